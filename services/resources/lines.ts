// A document's lines: the price of a line as the service works it out.
import type { EndpointKey } from '../config';
import type { CalculateEndpoint, RecalcReply, ResultRecord } from '../contract';
import type { DocumentKind } from '../documentKinds';
import { postOutcome } from '../replies';
import { asRecord, isRecord } from '../utils/replyShape';
import { QUERY } from '../utils/url';
import { serviceCall } from './call';
import type { Posts, ServiceCall } from './call';

/** The endpoint that prices a list of lines in one call, beside each single-line endpoint. */
const LIST_ENDPOINTS: Readonly<Record<CalculateEndpoint, EndpointKey>> = {
  recalculateLineTotalSO: 'recalculateLinesTotalSO',
  recalculateLineTotalSI: 'recalculateLinesTotalSI',
};

/** The totals, tax and price of one line of a document of the kind; `body` is the line's recalculation body. */
export function recalculate(service: Posts, kind: DocumentKind, body: unknown): ServiceCall<RecalcReply> {
  return serviceCall(
    () => service.postServerData(kind.calculateEndpoint, body, {}, QUERY, 'POST'),
    asRecord<RecalcReply>,
  );
}

/** The list endpoint beside the kind's single-line one (what a service without it is remembered by). */
export const listEndpointOf = (kind: DocumentKind): EndpointKey => LIST_ENDPOINTS[kind.calculateEndpoint];

/** One answer of a list call as the single-line endpoint would have given it. */
function answerRecord(answer: unknown): ResultRecord {
  if (!isRecord(answer) || typeof answer.status !== 'number') return { status: false, result: null };
  return postOutcome({ status: answer.status, body: answer.body });
}

/**
 * Several lines priced in one call (`…/recalculateDocumentLines`): each line's answer as the
 * single-line call's result record, in the order of `bodies`. A reply that is not one answer per
 * line (a proxy's page) fails.
 */
export function recalculateList(service: Posts, kind: DocumentKind, bodies: unknown[]): ServiceCall<ResultRecord[]> {
  return serviceCall(
    () => service.postServerData(listEndpointOf(kind), bodies, {}, QUERY, 'POST'),
    (result) => (Array.isArray(result) && result.length === bodies.length ? result.map(answerRecord) : null),
  );
}

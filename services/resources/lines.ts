// A document's lines: the price of a line as the service works it out.
import type { RecalcReply } from '../contract';
import type { DocumentKind } from '../documentKinds';
import { asRecord } from '../utils/replyShape';
import { QUERY } from '../utils/url';
import { serviceCall } from './call';
import type { Posts, ServiceCall } from './call';

/** The totals, tax and price of one line of a document of the kind; `body` is the line's recalculation body. */
export function recalculate(service: Posts, kind: DocumentKind, body: unknown): ServiceCall<RecalcReply> {
  return serviceCall(
    () => service.postServerData(kind.calculateEndpoint, body, {}, QUERY, 'POST'),
    asRecord<RecalcReply>,
  );
}

// One send of a document kept on the phone: its lines priced by the service first, then the document
// created or written back with the entry's own idempotency key.
import type { CreatedDocument } from '../../services/resources/documents';
import type { LineRecord } from '../../services/contract';
import { kindOfCalculateEndpoint, kindOfEndpoint, ORDER } from '../../services/documentKinds';
import type { DeliveryResult, OutboxDraft } from '../../services/offline/outbox';
import { isUpdate } from '../../services/offline/outbox';
import type { Deliver } from '../../services/offline/sender';
import { runRequest } from '../../services/outcome';
import { documents, lines as lineCalls } from '../../services/resources';
import type { Transport } from '../../services/resources';
import { isRecord } from '../../services/utils/replyShape';
import { IDEMPOTENCY_KEY_HEADER } from '../../services/writeKeys';
import {
  applyRecalcReply,
  getReCalculateLineDocumentBody,
  orElse,
  withImportRates,
} from '../editor/lines/lineRecalculation';
import { buildCreateBody, buildUpdateBody } from '../editor/preview/previewLines';

/**
 * Used when a pricing refusal brings no text of its own.
 */
const PRICES_REFUSED = 'Unable to fetch prices';

/**
 * The failed case already carries the final DeliveryResult, so the caller returns it as it is.
 */
type Priced = { kind: 'priced'; lines: LineRecord[] } | { kind: 'failed'; result: DeliveryResult };

/** Every line priced by the service, in the document's order. */
async function priceLines(service: Transport, draft: OutboxDraft): Promise<Priced> {
  const kind = kindOfCalculateEndpoint(draft.calculateApi);
  const options = { isDocumentFlow: draft.isDocumentFlow, isImport: draft.isImport };
  // The requests run side by side, but Promise.all returns the outcomes in the order of the lines,
  // whichever reply comes first.
  const outcomes = await Promise.all(
    draft.lines.map(async (held) => {
      // The adjusted line is used for the request and returned with its outcome, so the reply is
      // applied to the same line that was priced.
      const line = withImportRates(held, draft.isImport);
      const body = getReCalculateLineDocumentBody(
        line,
        orElse(line.quantity, 1),
        draft.details,
        draft.locationId,
        draft.isDocumentFlow ? draft.docType : undefined,
      );
      const outcome = await runRequest(lineCalls.recalculate(service, kind, body));
      return { line, outcome };
    }),
  );
  const priced: LineRecord[] = [];
  for (const { line, outcome } of outcomes) {
    if (outcome.kind === 'ok') {
      priced.push(applyRecalcReply(line, outcome.value, options).line);
    } else if (outcome.kind === 'failed') {
      // No reply at all is not a refusal, so the result is unanswered and carries no message.
      if (outcome.reply === null) return { kind: 'failed', result: { kind: 'unanswered' } };
      // The reply's message counts as a reason only when its status is false; otherwise the fixed
      // text is used.
      const message = orElse(outcome.reply.status ? null : outcome.reply.message, PRICES_REFUSED);
      return { kind: 'failed', result: { kind: 'refused', message, isConflict: false } };
    }
  }
  return { kind: 'priced', lines: priced };
}

/**
 * A numeric code becomes text, so 77 gives '77'. A result that is not a record, or a code of
 * another type, gives null.
 */
function codeIn(result: unknown): string | null {
  if (!isRecord(result)) return null;
  const { code } = result;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : null;
}

/** Sends entries through `service`: the screen-less service object of the app. */
export function deliveryThrough(service: Transport): Deliver {
  return async (entry, hooks) => {
    const { draft } = entry;
    const isChange = isUpdate(draft);
    // A body kept from an earlier try is sent again unchanged, so that the same idempotency key
    // always goes with the same content.
    let body = entry.sentBody;
    if (body === undefined) {
      const priced = await priceLines(service, draft);
      if (priced.kind === 'failed') return priced.result;
      const input = { ...draft, lines: priced.lines };
      body = isChange ? buildUpdateBody(input) : buildCreateBody(input);
      // Awaited before the write. If the write then gets no reply, the next try can find this body
      // on the entry instead of pricing the lines anew.
      await hooks.keepBody(body);
    }
    // An endpoint that matches no kind is handled as an order.
    const kind = kindOfEndpoint(draft.endPoint) ?? ORDER;
    const options = { headers: { [IDEMPOTENCY_KEY_HEADER]: entry.idempotencyKey } };
    const outcome = await runRequest<true | CreatedDocument>(
      isChange
        ? documents.update(service, kind, draft.salesOrder?.code, body, options)
        : documents.create(service, kind, body, options),
    );
    if (outcome.kind === 'ok') {
      // The code in the reply comes first. An update without one falls back to the code it was
      // editing, while a create without one reports null.
      return { kind: 'sent', code: codeIn(outcome.reply.result) ?? (isChange ? codeIn(draft.salesOrder) : null) };
    }
    // Without a reply it is unknown whether the service stored the document, so this must not be
    // reported as a refusal.
    if (outcome.kind === 'dropped' || outcome.reply === null) return { kind: 'unanswered' };
    const failure = isChange ? 'Unable to update the document' : 'Unable to create new document.';
    // A currentVersion in the reply is what marks a conflict, whatever its value; a refusal
    // without it is an ordinary one.
    return {
      kind: 'refused',
      message: orElse(outcome.reply.status ? null : outcome.reply.message, failure),
      isConflict: outcome.reply.currentVersion !== undefined,
    };
  };
}

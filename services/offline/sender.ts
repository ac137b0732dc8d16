// Sends the outbox once the service can be reached again: in the order the entries were made, one at
// a time, each with its own idempotency key.
import type { DeliveryResult, Outbox, OutboxEntry } from './outbox';
import { nextToSend } from './outbox';

export type DeliveryHooks = {
  /** Keeps the body about to be sent, before it goes: a resend after a lost reply sends the same body. */
  keepBody(body: unknown): Promise<void>;
};

/** One send of an entry; never throws. */
export type Deliver = (entry: OutboxEntry, hooks: DeliveryHooks) => Promise<DeliveryResult>;

export type SendSummary = {
  sent: { entry: OutboxEntry; code: string | null }[];
  refused: OutboxEntry[];
  /** A send got no reply: the rest waits for the next time the connection is back. */
  isStopped: boolean;
};

const running = new Map<string, Promise<SendSummary>>();

/**
 * Sends the scope's waiting entries, oldest first, until none is left or one gets no reply. A call
 * made while a pass of the same scope runs joins that pass, so no entry is ever sent twice at once.
 */
export function sendOutbox(outbox: Outbox, scope: string, deliver: Deliver): Promise<SendSummary> {
  const current = running.get(scope);
  if (current !== undefined) return current;
  const pass = runPass(outbox, scope, deliver).finally(() => running.delete(scope));
  running.set(scope, pass);
  return pass;
}

async function runPass(outbox: Outbox, scope: string, deliver: Deliver): Promise<SendSummary> {
  await outbox.ready();
  const summary: SendSummary = { sent: [], refused: [], isStopped: false };
  const tried = new Set<string>();
  for (;;) {
    const entry = nextToSend(outbox.entries(scope).filter((held) => !tried.has(held.id)));
    if (entry === undefined) return summary;
    tried.add(entry.id);
    let result: DeliveryResult;
    try {
      result = await deliver(entry, {
        keepBody: async (body) => {
          await outbox.update(scope, entry.id, { sentBody: body });
        },
      });
    } catch {
      result = { kind: 'unanswered' };
    }
    // The user may have discarded the entry while it was out: nothing of it comes back then.
    if (!outbox.entries(scope).some((held) => held.id === entry.id)) continue;
    await outbox.delivered(scope, entry.id, result);
    if (result.kind === 'sent') summary.sent.push({ entry, code: result.code });
    else if (result.kind === 'refused') summary.refused.push(entry);
    else {
      summary.isStopped = true;
      return summary;
    }
  }
}

// Sending a request again when no reply came: the service may have acted on a request whose reply was lost.
import { NoReplyError } from './http';
import { settings } from './settings';

/**
 * Off (a service that knows no keys): writes go without a key, and neither they nor a refresh are
 * sent again.
 */
export const noReplyResend = { isEnabled: settings.resendOnNoReply };

/** The waits before the second and the third send of a request that got no reply. */
export const NO_REPLY_WAITS_MS: readonly number[] = [1000, 3000];

export type Wait = (ms: number) => Promise<void>;

export const wait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export type RetryOptions<T> = {
  wait?: Wait;
  waitsMs?: readonly number[];
  /** A reply that is no answer yet (the service still works on the same request): sent again as well. */
  isPending?: (reply: T) => boolean;
};

/**
 * Sends, and sends again after each wait while no reply comes (or the reply is pending). Gives the
 * last reply, or throws the last `NoReplyError` once the waits are spent; any other error at once.
 */
export async function sendUntilAnswered<T>(send: () => Promise<T>, options: RetryOptions<T> = {}): Promise<T> {
  const { waitsMs = NO_REPLY_WAITS_MS, isPending = () => false } = options;
  const pause = options.wait ?? wait;
  for (let attempt = 0; ; attempt += 1) {
    const isLast = attempt >= waitsMs.length;
    try {
      const reply = await send();
      if (isLast || !isPending(reply)) return reply;
    } catch (error) {
      if (isLast || !(error instanceof NoReplyError)) throw error;
    }
    await pause(waitsMs[attempt]);
  }
}

/** Shown when a write got no reply after its last send: the key makes trying again safe. */
export const UNANSWERED_WRITE_TEXT = 'No reply from the service. Try again: the change will not be made twice.';

/** A write that got no reply to any of its sends; its message is the text for the user. */
export class UnansweredWriteError extends NoReplyError {
  constructor(options?: { cause?: unknown }) {
    super(UNANSWERED_WRITE_TEXT, options);
    this.name = 'UnansweredWriteError';
  }
}

// How a reply of the service becomes the result record the transport answers.
import type { ResultRecord } from './contract';
import { errorText, isSuccessStatus, tooManyTriesText } from './http';
import type { Reply } from './http';
import { isRecord } from './utils/replyShape';

/** A request that gave up: no text to show. */
export const giveUp = (): ResultRecord => ({ status: false, result: null, message: null });

/** The result record of a read's reply (`getServerData`): only a 200 succeeds, with the reply's headers. */
export function getOutcome(reply: Reply): ResultRecord {
  if (reply.status === 200) {
    return { status: true, result: reply.body, message: 'Success', headers: reply.headers };
  }
  if (isSuccessStatus(reply.status)) {
    return { status: false, result: null, message: null };
  }
  return { status: false, result: null, message: errorText(reply.body) };
}

/** The result record of a write's reply (`postServerData`), from its status and body alone. */
export function postOutcome(reply: Pick<Reply, 'status' | 'body'>): ResultRecord {
  if (reply.status === 200 || reply.status === 201) {
    return { status: true, result: reply.body };
  }
  if (isSuccessStatus(reply.status)) {
    return { status: false, result: null };
  }
  if (reply.status === 404 || reply.status === 405) {
    return { status: false, result: null, message: errorText(reply.body), isUnserved: true };
  }
  const currentVersion = staleWriteVersion(reply);
  return currentVersion === null
    ? { status: false, result: null, message: errorText(reply.body) }
    : { status: false, result: null, message: errorText(reply.body), currentVersion };
}

/** A write refused because someone else saved the record since it was read: the service's version. */
function staleWriteVersion(reply: Pick<Reply, 'status' | 'body'>): number | null {
  if (reply.status !== 409 || !isRecord(reply.body)) return null;
  const version = reply.body.currentVersion;
  return typeof version === 'number' ? version : null;
}

/** A 429: how long to wait, in the message. */
export const waitOutcome = (reply: Reply): ResultRecord => ({
  status: false,
  result: null,
  message: tooManyTriesText(reply),
  isTooManyTries: true,
});

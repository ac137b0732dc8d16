/*
 * Checks how runRequest turns a reply, a refusal or a thrown error into an outcome, and when a
 * failure is also toasted. The toast function is mocked, so a case can look at both the returned
 * outcome and the toast calls. The second group feeds hand-made outcomes and replies to the small
 * functions that tell answered, refused and unanswered apart.
 */
import type { ResultRecord } from './contract';
import { isAnswered, isRefusal, runRequest, serviceMessageOr } from './outcome';
import type { Outcome } from './outcome';
import { listOf } from './utils/replyShape';
import { displayToast } from './utils/toast';

jest.mock('./utils/toast', () => ({ displayToast: jest.fn() }));

const ok = (result: unknown): ResultRecord => ({ status: true, result });
const refused: ResultRecord = { status: false, result: null, message: 'Service says no' };

describe('runRequest', () => {
  // The tests share one toast mock, so its recorded calls are cleared; otherwise a
  // `not.toHaveBeenCalled` check would see earlier toasts.
  beforeEach(() => jest.mocked(displayToast).mockClear());

  it.each([
    ['a list that is a list', ok([1, 2]), { kind: 'ok', value: [1, 2] }, null],
    ['a list reply of another shape', ok('<html>'), { kind: 'failed', message: 'No list' }, 'No list'],
    ['a refusal', refused, { kind: 'failed', message: 'No list' }, 'No list'],
  ] as const)('%s', async (_case, reply, expected, toast) => {
    // `shape` is asked only when the status is true; a null from it ends in the same failure text
    // as a refusal.
    const outcome = await runRequest(() => Promise.resolve(reply), { shape: listOf, refused: 'No list' });
    expect(outcome).toMatchObject(expected);
    if (toast === null) expect(displayToast).not.toHaveBeenCalled();
    else expect(displayToast).toHaveBeenCalledWith(toast, 'danger');
  });

  it('shows the service’s own text when asked to, and nothing when no text is given', async () => {
    await runRequest(() => Promise.resolve(refused), { refused: (reply) => reply.message ?? 'Failed' });
    expect(displayToast).toHaveBeenCalledWith('Service says no', 'danger');
    jest.mocked(displayToast).mockClear();
    // With no `refused` option the outcome still carries the service's message, but nothing is
    // shown.
    const quiet = await runRequest(() => Promise.resolve(refused));
    expect(quiet).toMatchObject({ kind: 'failed', message: 'Service says no' });
    expect(displayToast).not.toHaveBeenCalled();
  });

  it('turns a request that throws into a failure with its own text', async () => {
    const error = new Error('Network request failed');
    // `unanswered` is chosen ahead of `refused` when the call throws.
    const outcome = await runRequest(() => Promise.reject(error), {
      refused: 'Refused',
      unanswered: 'No reply',
    });
    // The error itself comes along, so that lines of one failed call can be told from many failures.
    expect(outcome).toEqual({ kind: 'failed', message: 'No reply', reply: null, error });
    expect(displayToast).toHaveBeenCalledWith('No reply', 'danger');
  });

  it.each([
    ['answered', () => Promise.resolve(ok([]))],
    ['refused', () => Promise.resolve(refused)],
    ['unanswered', () => Promise.reject(new Error('offline'))],
  ])('drops a reply that is no longer current (%s): no value, no toast', async (_case, call) => {
    // `refused` is given so that a toast would be due if the failed replies were current.
    // isCurrent is asked once the call settles, after a reply and after a throw alike.
    const outcome = await runRequest(call, { refused: 'Failed', isCurrent: () => false });
    expect(outcome).toEqual({ kind: 'dropped' });
    expect(displayToast).not.toHaveBeenCalled();
  });
});

describe('what an outcome says of its reply', () => {
  // A true status with an unusable result: the service did answer, so this is not a refusal, and
  // its message is success text that must not be shown as an error.
  const wrongShape: ResultRecord = { status: true, result: '<html>', message: 'Success' };
  it.each<[string, Outcome<unknown>, boolean, boolean]>([
    ['ok', { kind: 'ok', value: 1, reply: ok(1) }, true, false],
    ['refused', { kind: 'failed', message: 'no', reply: refused }, true, true],
    ['of the wrong shape', { kind: 'failed', message: '', reply: wrongShape }, true, false],
    ['unanswered', { kind: 'failed', message: 'x', reply: null }, false, false],
    ['dropped', { kind: 'dropped' }, false, false],
  ])('%s', (_case, outcome, answered, refusal) => {
    expect([isAnswered(outcome), isRefusal(outcome)]).toEqual([answered, refusal]);
  });

  it('toasts the service’s own refusal text, never the success text of a reply of the wrong shape', () => {
    const text = serviceMessageOr('Fallback');
    expect([text(refused), text(wrongShape), text({ status: false, result: null })]).toEqual([
      'Service says no',
      'Fallback',
      'Fallback',
    ]);
  });
});

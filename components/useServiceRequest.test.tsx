/*
 * Exercises the request hook with calls whose promises the tests settle by hand, so the order of
 * replies is under their control. A test renders the hook, sends its requests inside `act`,
 * settles them, and then checks the outcomes, the busy flag or the toast mock. Settling goes
 * through an async `act`, so that the promise continuations and the state updates they cause are
 * done before the checks. The toast mock is shared between tests, which is why its calls are
 * cleared before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ResultRecord } from '../services/contract';
import type { ServiceCall } from '../services/resources/call';
import { displayToast } from '../services/utils/toast';
import { useServiceRequest } from './useServiceRequest';

/** A call whose reply the test hands over when it likes; it parses a list of numbers. */
function pendingCall() {
  // Both stay unassigned until `send` runs and creates its promise, so a reply can be settled only
  // after the call has been sent.
  let answer!: (reply: ResultRecord) => void;
  let fail!: (error: Error) => void;
  const call: ServiceCall<number[]> = {
    send: jest.fn(
      () =>
        new Promise<ResultRecord>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    ),
    // A null from here stands for a reply of the wrong shape; the '<html>' case below relies on it
    // to end as a failure.
    parse: (reply) => (Array.isArray(reply.result) ? (reply.result as number[]) : null),
  };
  // The wrappers look the functions up when called; returning `answer` and `fail` themselves would
  // hand out undefined, as `send` has not run yet.
  return { call, answer: (reply: ResultRecord) => answer(reply), fail: (error: Error) => fail(error) };
}

const ok = (result: unknown): ResultRecord => ({ status: true, result });

describe('useServiceRequest', () => {
  beforeEach(() => jest.mocked(displayToast).mockClear());

  it('is busy while a busy request is out, and answers its parsed value', async () => {
    const { result } = renderHook(() => useServiceRequest());
    const pending = pendingCall();
    let outcome: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the promise: `act` would otherwise become
    // asynchronous and have to be awaited.
    act(() => {
      outcome = result.current.request(pending.call, { shouldShowBusy: true });
    });
    expect(result.current.isBusy).toBe(true);
    await act(async () => pending.answer(ok([1, 2])));
    await expect(outcome).resolves.toMatchObject({ kind: 'ok', value: [1, 2] });
    expect(result.current.isBusy).toBe(false);
  });

  it('stays busy until the last of two busy requests is in', async () => {
    const { result } = renderHook(() => useServiceRequest());
    const first = pendingCall();
    const second = pendingCall();
    act(() => {
      void result.current.request(first.call, { shouldShowBusy: true });
      void result.current.request(second.call, { shouldShowBusy: true });
    });
    // Two sends bring the count to 2; this reply lowers it to 1, still busy, and the second to 0.
    await act(async () => first.answer(ok([1])));
    expect(result.current.isBusy).toBe(true);
    await act(async () => second.answer(ok([2])));
    expect(result.current.isBusy).toBe(false);
  });

  it('drops the reply of an older request of the same stream, whichever comes first, and without a toast', async () => {
    const { result } = renderHook(() => useServiceRequest());
    const older = pendingCall();
    const newer = pendingCall();
    const other = pendingCall();
    let outcomes: Promise<unknown>[] = [];
    act(() => {
      outcomes = [
        result.current.request(older.call, { stream: 'chart', refused: 'No chart' }),
        result.current.request(newer.call, { stream: 'chart', refused: 'No chart' }),
        result.current.request(other.call, { stream: 'list' }),
      ];
    });
    // The 'chart' requests get generations 1 and 2, so the older one no longer matches; 'list'
    // counts separately and is untouched.
    await act(async () => {
      newer.answer(ok([2]));
      other.answer(ok([3]));
    });
    // A refusal with a `refused` text would normally show a toast, so this also proves that
    // dropping silences it.
    await act(async () => older.answer({ status: false, result: null }));
    await expect(Promise.all(outcomes)).resolves.toMatchObject([
      { kind: 'dropped' },
      { kind: 'ok', value: [2] },
      { kind: 'ok', value: [3] },
    ]);
    expect(displayToast).not.toHaveBeenCalled();
  });

  it('drops a reply that comes after the screen has gone, unless the value outlives the screen', async () => {
    const { result, unmount } = renderHook(() => useServiceRequest());
    const dropped = pendingCall();
    const kept = pendingCall();
    const keptFailure = pendingCall();
    let outcomes: Promise<unknown>[] = [];
    act(() => {
      outcomes = [
        result.current.request(dropped.call, { shouldShowBusy: true, refused: 'Failed' }),
        result.current.request(kept.call, { outlivesScreen: true }),
        result.current.request(keptFailure.call, { outlivesScreen: true, refused: 'Failed' }),
      ];
    });
    // Unmounting comes before the replies, so only `outlivesScreen` keeps an outcome, and even a
    // kept failure shows no toast.
    unmount();
    await act(async () => {
      dropped.answer({ status: false, result: null });
      kept.answer(ok([7]));
      keptFailure.answer({ status: false, result: null });
    });
    await expect(Promise.all(outcomes)).resolves.toMatchObject([
      { kind: 'dropped' },
      { kind: 'ok', value: [7] },
      { kind: 'failed', message: 'Failed' },
    ]);
    expect(displayToast).not.toHaveBeenCalled();
  });

  // A refusal and an unparsable reply both take the `refused` text; a rejected send takes
  // `unanswered`.
  it.each([
    ['a refusal', (p: ReturnType<typeof pendingCall>) => p.answer({ status: false, result: null }), 'No list'],
    ['a reply of another shape', (p: ReturnType<typeof pendingCall>) => p.answer(ok('<html>')), 'No list'],
    ['a call that throws', (p: ReturnType<typeof pendingCall>) => p.fail(new Error('offline')), 'No reply'],
  ])('shows the failure toast for %s and ends the busy state', async (_case, settle, toast) => {
    const { result } = renderHook(() => useServiceRequest());
    const pending = pendingCall();
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      outcome = result.current.request(pending.call, {
        shouldShowBusy: true,
        refused: 'No list',
        unanswered: 'No reply',
      });
    });
    await act(async () => settle(pending));
    await expect(outcome).resolves.toMatchObject({ kind: 'failed', message: toast });
    expect(displayToast).toHaveBeenCalledWith(toast, 'danger');
    expect(result.current.isBusy).toBe(false);
  });
});

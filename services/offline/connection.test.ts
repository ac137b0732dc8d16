/*
 * Drives the online or offline state through its two sources, the platform's network reports and
 * the outcome of requests, and checks what readers, listeners and the hook see. The network
 * watcher is replaced by a function the tests call; the last test goes through the real
 * `sendRequest` over a stubbed `fetch`.
 */
import { act, renderHook } from '@testing-library/react-native';
import { sendRequest } from '../http';
import {
  isOffline,
  noteNoReply,
  noteReply,
  resetConnectionForTests,
  subscribeConnection,
  useConnection,
} from './connection';
import type { ConnectionState } from './connection';

/**
 * Does nothing until the module starts watching and hands over its own handler.
 */
let reportNetwork: (hasNetwork: boolean) => void = () => undefined;
jest.mock('./network', () => ({
  watchNetwork: (onChange: (hasNetwork: boolean) => void) => {
    reportNetwork = onChange;
    return () => undefined;
  },
}));

beforeEach(() => {
  resetConnectionForTests();
  jest.restoreAllMocks();
});

describe('connection state', () => {
  // Only a change from no network to network clears an unanswered request; a report of `true` with
  // no loss before it changes nothing.
  it.each<[string, (() => void)[], boolean]>([
    ['starts online', [], false],
    ['a request without reply marks it offline', [noteNoReply], true],
    ['a reply after that brings it back', [noteNoReply, noteReply], false],
    ['the network going away marks it offline', [() => reportNetwork(false)], true],
    ['a network report without a loss before leaves it offline', [noteNoReply, () => reportNetwork(true)], true],
    [
      'the network coming back after a loss clears it',
      [() => reportNetwork(false), noteNoReply, () => reportNetwork(true)],
      false,
    ],
    ['a reply while the platform says no network', [() => reportNetwork(false), noteReply], false],
  ])('%s', (_name, steps, offline) => {
    // The first read starts the watcher; without it, a case run alone would report to the empty
    // function.
    isOffline();
    steps.forEach((step) => step());
    expect(isOffline()).toBe(offline);
  });

  // The second failure and the network loss leave the state offline, so neither is announced and
  // `since` stays.
  it('tells listeners each change once, with when it went offline, until they stop', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1000);
    const seen: ConnectionState[] = [];
    const stop = subscribeConnection((state) => seen.push(state));
    noteNoReply();
    noteNoReply();
    reportNetwork(false);
    noteReply();
    stop();
    noteNoReply();
    expect(seen).toEqual([
      { offline: true, since: 1000 },
      { offline: false, since: null },
    ]);
  });

  it('renders the hook again at a change', () => {
    const { result } = renderHook(() => useConnection());
    expect(result.current.offline).toBe(false);
    act(() => noteNoReply());
    expect(result.current.offline).toBe(true);
    act(() => noteReply());
    expect(result.current).toEqual({ offline: false, since: null });
  });
});

describe('the transport reports every request', () => {
  // A status of 500 still proves that the service can be reached.
  it('marks offline when fetch throws and online when any reply comes', async () => {
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(new Response('nope', { status: 500 }));
    await expect(sendRequest('http://service.test/x', { method: 'get' })).rejects.toThrow('could not be reached');
    expect(isOffline()).toBe(true);
    await sendRequest('http://service.test/x', { method: 'get' });
    expect(isOffline()).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

import { act, renderHook } from '@testing-library/react-native';
import { mayBeKeptCopy, sendRequest } from '../http';
import {
  isOffline,
  noteNoReply,
  noteReply,
  resetConnectionForTests,
  subscribeConnection,
  useConnection,
} from './connection';
import type { ConnectionState } from './connection';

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
    isOffline();
    steps.forEach((step) => step());
    expect(isOffline()).toBe(offline);
  });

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

describe('a reply the platform may have given from its own cache', () => {
  const NOW = Date.parse('2026-05-01T10:00:00Z');
  it.each<[string, Record<string, string>, boolean]>([
    ['no caching headers', {}, false],
    ['a positive max-age', { 'cache-control': 'private, max-age=3600' }, true],
    ['max-age=0', { 'cache-control': 'max-age=0' }, false],
    ['no-store, even with a max-age', { 'cache-control': 'no-store, max-age=60' }, false],
    ['no-cache', { 'cache-control': 'no-cache' }, false],
    ['immutable', { 'cache-control': 'public, immutable' }, true],
    ['an Expires date to come', { expires: 'Fri, 01 May 2026 11:00:00 GMT' }, true],
    ['an Expires date gone by', { expires: 'Fri, 01 May 2026 09:00:00 GMT' }, false],
    ['an Expires that is no date', { expires: '0' }, false],
    ['a Last-Modified date alone', { 'last-modified': 'Fri, 01 May 2026 08:00:00 GMT' }, true],
    ['a Last-Modified date with max-age=0', { 'last-modified': 'x', 'cache-control': 'max-age=0' }, false],
  ])('%s', (_name, headers, expected) => {
    expect(mayBeKeptCopy(new Headers(headers), NOW)).toBe(expected);
  });

  it('neither brings the app back online nor overrides a platform without a network; a reply from the service does', async () => {
    const picture = () => new Response('iVBOR', { headers: { 'cache-control': 'private, max-age=3600' } });
    jest
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(picture())
      .mockResolvedValueOnce(picture())
      .mockResolvedValueOnce(new Response('[]', { status: 200 }));
    // The network is up but a reply was lost: a picture from the cache proves nothing.
    await expect(sendRequest('http://service.test/x', { method: 'get' })).rejects.toThrow();
    await sendRequest('http://service.test/picture', { method: 'get' });
    expect(isOffline()).toBe(true);
    // The platform says no network: a picture from the cache leaves it so.
    act(() => reportNetwork(false));
    await sendRequest('http://service.test/picture', { method: 'get' });
    expect(isOffline()).toBe(true);
    // The service's own reply ends it.
    await sendRequest('http://service.test/x', { method: 'get' });
    expect(isOffline()).toBe(false);
  });
});

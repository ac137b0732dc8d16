// Whether the service can be reached: the network state the platform reports together with the
// outcome of the requests. A request that got no reply marks the app offline until a reply comes or
// the network comes back.
import { useSyncExternalStore } from 'react';
import { watchNetwork } from './network';

export type ConnectionState = {
  offline: boolean;
  /** When the app went offline (ms since the epoch); null while online. */
  since: number | null;
};

type Listener = (state: ConnectionState) => void;

const ONLINE: ConnectionState = { offline: false, since: null };

let hasNetwork = true;
let isUnanswered = false;
let lastReply: number | null = null;
let current: ConnectionState = ONLINE;
let stopWatching: (() => void) | null = null;
const listeners = new Set<Listener>();

function update(): void {
  const offline = !hasNetwork || isUnanswered;
  if (offline === current.offline) return;
  current = offline ? { offline: true, since: Date.now() } : ONLINE;
  for (const listener of [...listeners]) listener(current);
}

function onNetwork(isConnected: boolean): void {
  const cameBack = isConnected && !hasNetwork;
  hasNetwork = isConnected;
  // The requests that got no reply were made without a network: it is back, so they may well be answered now.
  if (cameBack) isUnanswered = false;
  update();
}

function startWatching(): void {
  stopWatching ??= watchNetwork(onNetwork);
}

export function connectionState(): ConnectionState {
  startWatching();
  return current;
}

export function isOffline(): boolean {
  return connectionState().offline;
}

/**
 * True while the platform reports no network at all. Unlike `isOffline`, a request that went
 * unanswered does not count: work that waits for the connection, or refuses to start without it,
 * asks this, since waiting for a reply that only a request of its own would bring never ends.
 */
export function isNetworkDown(): boolean {
  startWatching();
  return !hasNetwork;
}

/** Calls `listener` at each change between online and offline; answers the function that stops it. */
export function subscribeConnection(listener: Listener): () => void {
  startWatching();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const subscribeStore = (onChange: () => void) => subscribeConnection(onChange);

/** The connection state, rendered again at each change. */
export function useConnection(): ConnectionState {
  return useSyncExternalStore(subscribeStore, connectionState, connectionState);
}

/** A request got no reply (the client threw, a time-out). */
export function noteNoReply(): void {
  isUnanswered = true;
  update();
}

/** A reply came, whatever its status: the service can be reached. */
export function noteReply(): void {
  lastReply = Date.now();
  isUnanswered = false;
  // The platform may report no network while a reply still came (a local service, a late event).
  hasNetwork = true;
  update();
}

/** When the latest reply of this run came; null before any. */
export function lastReplyAt(): number | null {
  return lastReply;
}

/** Back to the first state, for tests. */
export function resetConnectionForTests(): void {
  stopWatching?.();
  stopWatching = null;
  hasNetwork = true;
  isUnanswered = false;
  lastReply = null;
  current = ONLINE;
  listeners.clear();
}

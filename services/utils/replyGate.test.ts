/*
 * Plays out overlapping fetches on a ReplyGate, checking which replies settle accepts and when a
 * further page may be requested.
 */
import { ReplyGate } from './replyGate';

describe('ReplyGate', () => {
  it('drops the reply of a fresh fetch that a newer one overtook, and the pages asked before it', () => {
    const gate = new ReplyGate();
    const first = gate.startFresh();
    expect(gate.settle(first)).toBe(true);
    const page = gate.startPage();
    // The page belongs to generation 1; these two calls raise it to 3, so only the third ticket
    // still matches.
    const second = gate.startFresh();
    const third = gate.startFresh();
    expect(gate.settle(third)).toBe(true);
    expect(gate.settle(second)).toBe(false);
    expect(gate.settle(page)).toBe(false);
  });

  it('allows one further page at a time, and none while a fresh fetch is out', () => {
    const gate = new ReplyGate();
    const fresh = gate.startFresh();
    expect(gate.canRequestPage()).toBe(false);
    // Settling is also what clears the in-flight flag; without it no page could be requested.
    gate.settle(fresh);
    expect(gate.canRequestPage()).toBe(true);
    const page = gate.startPage();
    expect(gate.canRequestPage()).toBe(false);
    expect(gate.settle(page)).toBe(true);
    expect(gate.canRequestPage()).toBe(true);
  });
});

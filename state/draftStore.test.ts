/*
 * Exercises the editor's draft store, first through its plain functions and then through its two
 * hooks. The drafts sit in one module-level map that is not reset between tests, so the tests take
 * their ids from createDraft or name one of their own, and expect no particular number in an id.
 * Hook updates run inside act, so the redraw has finished before the expectations read the result.
 */
import { act, renderHook } from '@testing-library/react-native';
import {
  createDraft,
  ensureDraft,
  readDraft,
  removeDraft,
  subscribeDraft,
  updateDraft,
  useDraft,
  useDraftMember,
} from './draftStore';

describe('editor drafts', () => {
  it('keeps each draft apart, replaces it with a new record on every change, and forgets it when removed', () => {
    const first = createDraft({ details: { note: 'one' } });
    const second = createDraft();
    expect(first).not.toBe(second);
    // This is the stored record itself, not a copy, so its selection staying empty later shows
    // that updateDraft replaced the record instead of changing it.
    const before = readDraft(first);
    updateDraft(first, (draft) => ({ selection: { A: { quantity: 2, product: { code: 'A' } } }, details: { ...draft.details } }));
    const after = readDraft(first);
    expect(after).not.toBe(before);
    expect(before.selection).toEqual({});
    expect(after).toMatchObject({ details: { note: 'one' }, selection: { A: { quantity: 2 } } });
    expect(readDraft(second)).toEqual({ details: {}, selection: {} });

    removeDraft(first);
    expect(readDraft(first)).toEqual({ details: {}, selection: {} });
    // A late write to a removed draft does not bring it back.
    updateDraft(first, { details: { note: 'late' } });
    expect(readDraft(first).details).toEqual({});
  }); // prettier-ignore

  it('tells the listeners of a draft at once, and only of their own draft', () => {
    const id = createDraft();
    const other = createDraft();
    const heard: unknown[] = [];
    const stop = subscribeDraft(id, (draft) => heard.push(draft.eInvoice?.irn));
    updateDraft(other, { details: { note: 'x' } });
    updateDraft(id, { eInvoice: { irn: 'IRN-1' } as never });
    stop();
    // Runs after the unsubscribe: if the listener were still held, heard would gain a second
    // entry, undefined.
    updateDraft(id, { eInvoice: undefined });
    expect(heard).toEqual(['IRN-1']);
  });

  it('starts an empty draft under an id it does not hold, and keeps one it holds', () => {
    const id = createDraft({ details: { note: 'kept' } });
    expect(ensureDraft(id)).toBe(id);
    expect(readDraft(id).details).toEqual({ note: 'kept' });
    expect(ensureDraft('draft-from-a-link')).toBe('draft-from-a-link');
    // updateDraft ignores an id the store does not hold, so this write lands only because
    // ensureDraft stored an empty draft first.
    updateDraft('draft-from-a-link', { details: { note: 'now held' } });
    expect(readDraft('draft-from-a-link').details).toEqual({ note: 'now held' });
    expect(ensureDraft(undefined)).toMatch(/^draft-/);
  });

  it('draws a screen again when its draft changes', () => {
    const id = createDraft();
    const { result } = renderHook(() => useDraft(id));
    expect(result.current.selection).toEqual({});
    act(() => updateDraft(id, { selection: { B: { quantity: 1, product: { code: 'B' } } } }));
    expect(Object.keys(result.current.selection)).toEqual(['B']);
  });

  it('draws a screen that shows one member again only when that member changes', () => {
    const id = createDraft();
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useDraftMember(id, (draft) => draft.selection);
    });
    const before = renders;
    // The listener still fires here, but select returns the same selection object as before, and
    // useSyncExternalStore skips the redraw when the snapshot is identical.
    act(() => updateDraft(id, { openLine: { code: 'A' } }));
    expect(renders).toBe(before);
    act(() => updateDraft(id, { selection: { A: { quantity: 3, product: { code: 'A' } } } }));
    expect(renders).toBe(before + 1);
    expect(result.current.A.quantity).toBe(3);
  });
});

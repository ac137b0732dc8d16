import { useEffect, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { NativeMethods, ScrollView } from 'react-native';
import { isAndroid, isIOS } from '../services/platform';

/** A field's own view (a text field, or the tap layer of a picker field). */
export type FieldNode = Pick<NativeMethods, 'focus' | 'measureLayout'>;

export type FirstErrorOptions = {
  /** The form's scroll view: the field in error is scrolled into sight in it. */
  scrollView?: RefObject<ScrollView | null>;
  /** Goes up with every refused save, so that the same errors bring the field back into sight. */
  attempt?: number;
};

// Room left above the field, so that its label and the line before it stay in sight.
const ROOM_ABOVE = 24;

function bringIntoSight(node: FieldNode, scrollView: ScrollView | null | undefined) {
  if (!isIOS() && !isAndroid()) {
    // In the browser a view is its element: every scrolling box around it scrolls.
    (node as unknown as { scrollIntoView?(options: object): void }).scrollIntoView?.({ block: 'center' });
    return;
  }
  if (!scrollView) return;
  const scroller = scrollView as ScrollView & { getInnerViewRef?(): unknown };
  const content = scroller.getInnerViewRef?.() ?? scroller.getInnerViewNode();
  node.measureLayout(
    content as Parameters<FieldNode['measureLayout']>[0],
    (_x, y) => scrollView.scrollTo({ y: Math.max(0, y - ROOM_ABOVE), animated: true }),
    () => undefined,
  );
}

/**
 * When a field newly shows an error (or a save is refused again), the first field in error (in
 * `order`, the order of the screen) is scrolled into sight and gets the focus, so that the user
 * sees what to mend and a keyboard or screen-reader user lands there.
 */
export function useBringFirstErrorIntoSight(
  errorFields: readonly string[],
  order: readonly string[],
  nodeOf: (field: string) => FieldNode | null | undefined,
  { scrollView, attempt = 0 }: FirstErrorOptions = {},
) {
  const shownBefore = useRef<readonly string[]>([]);
  const attemptBefore = useRef(attempt);
  const latest = useRef({ order, nodeOf });
  useLayoutEffect(() => {
    latest.current = { order, nodeOf };
  });
  useEffect(() => {
    const isNewError = errorFields.some((field) => !shownBefore.current.includes(field));
    const isNewAttempt = attempt !== attemptBefore.current;
    shownBefore.current = errorFields;
    attemptBefore.current = attempt;
    if (!isNewError && !isNewAttempt) return;
    const first = latest.current.order.find((field) => errorFields.includes(field));
    const node = first === undefined ? undefined : latest.current.nodeOf(first);
    if (!node) return;
    node.focus();
    bringIntoSight(node, scrollView?.current);
  }, [errorFields, attempt, scrollView]);
}

/** The same for a form of fixed fields, each with its ref, listed in the order of the screen. */
export function useFocusFirstError(
  errorFields: readonly string[],
  fields: Record<string, RefObject<FieldNode | null>>,
  options?: FirstErrorOptions,
) {
  useBringFirstErrorIntoSight(errorFields, Object.keys(fields), (field) => fields[field]?.current, options);
}

/** Refs for a form whose fields come and go (addresses, registrations): one stable ref per field name. */
export function useFieldRefs() {
  const nodes = useRef(new Map<string, FieldNode>());
  const refs = useRef(new Map<string, (node: FieldNode | null) => void>());
  const refFor = (field: string) => {
    let ref = refs.current.get(field);
    if (ref === undefined) {
      ref = (node) => {
        if (node) nodes.current.set(field, node);
        else nodes.current.delete(field);
      };
      refs.current.set(field, ref);
    }
    return ref;
  };
  return { refFor, nodeOf: (field: string) => nodes.current.get(field) };
}

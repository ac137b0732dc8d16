import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * When a field newly shows an error, the focus goes to the first field in error (in the order
 * given), so that a keyboard or screen-reader user lands where the form needs mending.
 */
export function useFocusFirstError(
  errorFields: readonly string[],
  fields: Record<string, RefObject<TextInput | null>>,
) {
  const shownBefore = useRef<readonly string[]>([]);
  useEffect(() => {
    const isNewError = errorFields.some((field) => !shownBefore.current.includes(field));
    shownBefore.current = errorFields;
    if (!isNewError) return;
    const first = Object.keys(fields).find((field) => errorFields.includes(field));
    if (first !== undefined) fields[first].current?.focus();
    // The refs are stable; only a change of the errors matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errorFields]);
}

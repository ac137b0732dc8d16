/*
 * Drives the hook through four renders: no error, two errors, the same two again, then one left
 * after another save. The fields and the scroll view are plain mocks, so the checks read which
 * field got the focus and how far the view was told to scroll.
 */
import { renderHook } from '@testing-library/react-native';
import type { ScrollView } from 'react-native';
import { useBringFirstErrorIntoSight } from './useFocusFirstError';
import type { FieldNode } from './useFocusFirstError';

const fieldAt = (y: number) => {
  // The success callback runs at once, so the scroll can be checked without waiting.
  const node = {
    focus: jest.fn(),
    measureLayout: jest.fn((_content: unknown, onSuccess: (x: number, y: number) => void) => onSuccess(0, y)),
  };
  return node;
};

it('scrolls to the first field in error in the order of the screen and focuses it, again at each refused save', () => {
  const email = fieldAt(300);
  const postcode = fieldAt(900);
  const nodes: Record<string, FieldNode> = { email, postcode } as unknown as Record<string, FieldNode>;
  const scrollTo = jest.fn();
  const scrollView = { current: { scrollTo, getInnerViewNode: () => 'content' } as unknown as ScrollView };
  const { rerender } = renderHook(
    ({ errors, attempt }: { errors: string[]; attempt: number }) =>
      useBringFirstErrorIntoSight(errors, ['name', 'email', 'postcode'], (field) => nodes[field], {
        scrollView,
        attempt,
      }),
    { initialProps: { errors: [], attempt: 0 } },
  );
  expect(scrollTo).not.toHaveBeenCalled();

  // The errors come with postcode first, yet email leads in the screen order and wins.
  rerender({ errors: ['postcode', 'email'], attempt: 1 });
  expect(email.focus).toHaveBeenCalledTimes(1);
  expect(postcode.focus).not.toHaveBeenCalled();
  // 300 less the 24 left above the field.
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 276, animated: true });

  // Drawn again with nothing new: the user is left where they are.
  rerender({ errors: ['postcode', 'email'], attempt: 1 });
  // The array is a new one, so the effect does run, but it finds neither a new error nor a new
  // attempt.
  expect(email.focus).toHaveBeenCalledTimes(1);

  // The e-mail mended, the same postcode refused at the next save.
  rerender({ errors: ['postcode'], attempt: 2 });
  // Postcode was already in error, so only the attempt going from 1 to 2 brings it back.
  expect(postcode.focus).toHaveBeenCalledTimes(1);
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 876, animated: true });
});

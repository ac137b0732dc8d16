/*
 * Renders one list row at three system font sizes and checks that its height follows the scale
 * upwards but does not shrink below the normal one, and that the quantity controls keep their
 * spoken names.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setFontScale } from '../../../testing/fontScale';
import { ItemListCard, LIST_CARD_HEIGHT } from './ItemListCard';

// The font scale outlives a test, so it goes back to 1 for the next one.
afterEach(() => setFontScale(1));

// The list places its rows by this height, so the row must take exactly what the list reckons with.
it.each([
  [1, LIST_CARD_HEIGHT],
  [0.85, LIST_CARD_HEIGHT],
  [2, LIST_CARD_HEIGHT * 2],
])('at system font size %p a list row is %p high, so large text is not cut off', (fontScale, height) => {
  setFontScale(fontScale);
  render(
    <ItemListCard
      product={{ code: 'ITM-1', name: 'Hex bolt M8', stock: 4 }}
      itemQuantity={2}
      onItemQuantityUpdated={() => undefined}
      langObj={{}}
    />,
  );
  // The row's style is an array, so it has to be flattened before the height can be read.
  expect(StyleSheet.flatten(screen.getByTestId('item-card-ITM-1').props.style).height).toBe(height);
  expect(screen.getByRole('button', { name: 'Increase quantity Hex bolt M8' })).toBeTruthy();
  expect(screen.getByLabelText('Quantity Hex bolt M8')).toBeTruthy();
});

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setFontScale } from '../../testing/fontScale';
import { RECENT_ROW_HEIGHT, RecentDocumentRow } from './RecentDocumentRow';

afterEach(() => setFontScale(1));

// The dashboard's list places rows by RECENT_ROW_HEIGHT times the font size; the card is that less its margins.
it.each([
  [1, RECENT_ROW_HEIGHT - 8],
  [0.85, RECENT_ROW_HEIGHT - 8],
  [2, RECENT_ROW_HEIGHT * 2 - 8],
])('at system font size %p a recent document card is %p high', (fontScale, height) => {
  setFontScale(fontScale);
  render(
    <RecentDocumentRow
      item={{ primaryId: 7, supplierName: 'Deccan Hardware', code: 'PO-0007', totalAmountIncludeTax: 1200 }}
      index={0}
      nameKey="supplierName"
      codeKey="code"
      amountKey="totalAmountIncludeTax"
    />,
  );
  expect(StyleSheet.flatten(screen.getByTestId('recent-row-7').props.style).height).toBe(height);
});

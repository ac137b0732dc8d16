/*
 * Renders the two popups with the native testing library and checks them through what is on
 * screen: texts, text colours and presses handed to mock callbacks. For the options list, the
 * selected row is recognised by its label colour, so the tests compare colours before and after a
 * press to see whether the mark moved. For the yes/no dialog, they cover the fallback texts and
 * where the button labels come from.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '../theme';
import { ConfirmDialog } from './ConfirmDialog';
import { OptionsPopup } from './OptionsPopup';

const sortOptions = [
  { title: 'Newest First', langKey: 'sort.newest' },
  { title: 'Oldest First', langKey: 'sort.oldest' },
  { title: 'By Supplier', langKey: 'sort.supplier' },
];
/**
 * getByText throws unless exactly one element matches, so a label must be unique on screen;
 * flatten merges nested style arrays into one object before the colour is read.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('OptionsPopup', () => {
  // The overrides are spread last, so a test replaces just the props it is about.
  const popup = (props: Partial<Parameters<typeof OptionsPopup>[0]> = {}) => (
    <OptionsPopup data={sortOptions} onOptionClick={jest.fn()} onClose={jest.fn()} left={180} top={66} {...props} />
  );

  it('marks the first option and keeps the mark where it is without its own selection tracking', () => {
    const onOptionClick = jest.fn();
    render(popup({ onOptionClick }));
    expect(colorOf('Newest First')).toBe(colors.iconsColor);
    expect(colorOf('Oldest First')).toBe(colors.textCountColor);
    fireEvent.press(screen.getByText('By Supplier'));
    expect(onOptionClick).toHaveBeenCalledWith(2, 'By Supplier');
    expect(colorOf('Newest First')).toBe(colors.iconsColor);
    // Exactly one mark after the press: it was neither moved nor doubled.
    expect(screen.getAllByText('check')).toHaveLength(1);
  });

  it('moves the mark itself with selection tracking, starting at the default option', () => {
    // With both given, the default wins: index 1 ('Oldest First') starts marked, not index 2.
    render(popup({ handleSelection: true, defaultSelectedOption: 1, selectedOption: 2 }));
    expect(colorOf('Oldest First')).toBe(colors.iconsColor);
    fireEvent.press(screen.getByText('By Supplier'));
    expect(colorOf('By Supplier')).toBe(colors.iconsColor);
    expect(colorOf('Oldest First')).toBe(colors.textCountColor);
  });

  it('marks the given option, translates the labels and closes on the backdrop', () => {
    const onClose = jest.fn();
    render(popup({ selectedOption: 2, onClose, langObj: { 'sort.supplier': 'Nach Lieferant' } }));
    expect(colorOf('Nach Lieferant')).toBe(colors.iconsColor);
    fireEvent.press(screen.getByTestId('options-popup-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the choices it was created with', () => {
    const { rerender } = render(popup());
    // Same component at the same place, so its state survives the rerender and the new data is
    // ignored.
    rerender(popup({ data: [{ title: 'Other' }] }));
    expect(screen.getByText('Newest First')).toBeTruthy();
    expect(screen.queryByText('Other')).toBeNull();
  });
});

describe('ConfirmDialog', () => {
  it('falls back to "Title" and "Message" and labels its buttons from the language table', () => {
    const onYesClick = jest.fn();
    const onNoClick = jest.fn();
    render(
      <ConfirmDialog
        isVisible
        title=""
        message=""
        onYesClick={onYesClick}
        onNoClick={onNoClick}
        langObj={{ 'userAccount.active.yes': 'Ja', 'company.active.no': 'Nein' }}
      />,
    );
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Message')).toBeTruthy();
    // The two labels sit under keys with different prefixes, so both entries are needed.
    fireEvent.press(screen.getByText('Ja'));
    fireEvent.press(screen.getByText('Nein'));
    expect(onYesClick).toHaveBeenCalledTimes(1);
    expect(onNoClick).toHaveBeenCalledTimes(1);
  });

  it('says Yes and No without a language table', () => {
    render(
      <ConfirmDialog
        isVisible
        title="Void"
        message="Void Purchase Order ?"
        onYesClick={jest.fn()}
        onNoClick={jest.fn()}
      />,
    );
    expect(screen.getByText('Void Purchase Order ?')).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(screen.getByText('No')).toBeTruthy();
  });
});

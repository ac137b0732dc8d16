/*
 * Covers the dialog's wording and its two buttons. The text functions are checked directly for
 * present, empty and missing versions, and the dialog is then rendered with and without
 * forceUpdate to see which buttons exist and what they do.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { UpdateDialog } from './UpdateDialog';
import { updateDialogBody, updateDialogTitle } from './updateDialogTexts';

// The store address follows the platform the test sets.
jest.unmock('../services/platform');

describe('update dialog', () => {
  // An undefined version must read exactly like an empty one, so the word "undefined" never
  // reaches the user.
  it.each([
    [
      '2.4.1',
      'Update Available (2.4.1)',
      'A new Version "2.4.1" is available now.Please update to get the benefits of the new features.',
    ],
    [
      '',
      'Update Available ()',
      'A new Version "" is available now.Please update to get the benefits of the new features.',
    ],
    [
      undefined,
      'Update Available ()',
      'A new Version "" is available now.Please update to get the benefits of the new features.',
    ],
  ])('shows the texts for version %j', (version, title, body) => {
    expect(updateDialogTitle(version)).toBe(title);
    expect(updateDialogBody(version)).toBe(body);
  });

  it('offers SKIP without forceUpdate and hands back the skip', () => {
    const onSkip = jest.fn();
    render(<UpdateDialog request={{ display: true, forceUpdate: false, version: '3.0' }} onSkip={onSkip} />);
    fireEvent.press(screen.getByText('SKIP'));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('shows only UPDATE NOW under forceUpdate, which opens the store and stays', () => {
    // The stub has to return a promise, because the dialog chains catch onto the result of
    // openURL.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<UpdateDialog request={{ display: true, forceUpdate: true, version: '3.0' }} onSkip={jest.fn()} />);
    expect(screen.queryByText('SKIP')).toBeNull();
    fireEvent.press(screen.getByText('UPDATE NOW'));
    // The iOS address is expected because isIOS() answers true under this test setup.
    expect(open).toHaveBeenCalledWith(expect.stringContaining('apps.apple.com'));
    // Opening the store leaves the request untouched, so a forced dialog is still there when the
    // user returns.
    expect(screen.getByText('UPDATE NOW')).toBeTruthy();
  });
});

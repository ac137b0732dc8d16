/*
 * Renders the action chooser and the header bar under both answers of a mocked platform check and
 * compares what each platform gets. On iOS the chooser hands its actions to the system sheet,
 * whose callback the test calls by hand; otherwise the actions are pressed as ordinary text on
 * screen. The mocked isIOS is shared by all tests, so its answer is set before rendering and put
 * back after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppContextProvider } from '../state/store';
import { isIOS } from '../services/platform';
import { ActionChooser } from './ActionChooser';
import { AppHeader } from './AppHeader';

// isAndroid stays false throughout, so the cases with isIOS false run with neither platform
// reported.
jest.mock('../services/platform', () => ({ isIOS: jest.fn(() => true), isAndroid: jest.fn(() => false) }));

const actions = [
  { key: '0', label: 'Change Status' },
  { key: '4', label: 'Delete', icon: 'delete', iconFont: 'MaterialIcons' },
];

describe('platform differences', () => {
  // mockReturnValue holds until it is replaced, so without this the next test would inherit the
  // last platform chosen.
  afterEach(() => jest.mocked(isIOS).mockReturnValue(true));

  it('offers actions on iOS as the system action sheet with Cancel last', () => {
    const show = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => undefined);
    const onActionSelected = jest.fn();
    const onClose = jest.fn();
    render(
      <ActionChooser
        isVisible
        title="Actions"
        actions={actions}
        onActionSelected={onActionSelected}
        onClose={onClose}
      />,
    );
    expect(show).toHaveBeenCalledWith(
      { title: 'Actions', options: ['Change Status', 'Delete', 'Cancel'], cancelButtonIndex: 2 },
      expect.any(Function),
    );
    // The sheet reports only the index pressed. Index 1 must come back as the key "4" of Delete,
    // and index 2, one past the last action, is Cancel and must reach onClose.
    const reply = show.mock.calls[0][1];
    reply(1);
    reply(2);
    expect(onActionSelected).toHaveBeenCalledWith('4');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('offers actions elsewhere as a card', () => {
    jest.mocked(isIOS).mockReturnValue(false);
    const onActionSelected = jest.fn();
    render(
      <ActionChooser
        isVisible
        title="Actions"
        actions={actions}
        onActionSelected={onActionSelected}
        onClose={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByText('Delete'));
    expect(onActionSelected).toHaveBeenCalledWith('4');
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  // The iOS height is the 56 of the plain bar plus the 20 left free above it. All insets are zero
  // below, so those 20 do not come from the safe area.
  it.each([
    [true, 76, 20],
    [false, 56, 0],
  ])('gives the header bar on iOS=%p a height of %p with %p left free above it', (ios, height, paddingTop) => {
    jest.mocked(isIOS).mockReturnValue(ios);
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 860 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <AppContextProvider>
          <AppHeader title="Dashboard" />
        </AppContextProvider>
      </SafeAreaProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('app-header').props.style)).toMatchObject({
      minHeight: height,
      paddingTop,
    });
  });
});

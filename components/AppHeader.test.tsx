/*
 * Checks the header through what a user sees and presses: search mode, title, glyph order and
 * spoken labels. The header() helper wraps AppHeader in the providers it reads from, and
 * rerendering its result stands for an update by the screen. Two tables test modeAfterUpdate and
 * glyphLabel directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppContextProvider } from '../state/store';
import { AppHeader } from './AppHeader';
import { glyphLabel } from './glyphLabel';
import type { AppHeaderProps } from './AppHeader';
import { modeAfterUpdate } from './headerMode';

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * seachRoles is spelled just as AppHeader looks it up; any other spelling would show the built-in
 * 'Search..'.
 */
const texts = { 'purchase.home.title': 'Bestellungen', seachRoles: 'Suchen..' };

function header(props: AppHeaderProps, languageObj: Record<string, string> = {}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContextProvider initialState={{ currentLanguageObj: languageObj }}>
        <AppHeader {...props} />
      </AppContextProvider>
    </SafeAreaProvider>
  );
}

describe('modeAfterUpdate', () => {
  // The first number is the mode shown before the update, the second the appBarMode passed in. A
  // missing input counts as 0, and null means leave the mode alone. The 1, 1 row is what lets the
  // back arrow take effect while the input is still 1.
  it.each([
    [0, 1, 1],
    [1, 0, 0],
    [1, undefined, 0],
    [1, 1, null],
    [0, undefined, null],
  ])('shown %p, input %p gives %p', (shown, input, next) => {
    expect(modeAfterUpdate(shown, input)).toBe(next);
  });
});

describe('AppHeader', () => {
  it('leaves search mode on its back arrow at once and returns to it at the next update while the input stays 1', () => {
    const onSearchBackPress = jest.fn();
    const onSearchTextChange = jest.fn();
    const props = { title: 'Suppliers', appBarMode: 1, onSearchBackPress, onSearchTextChange, rightIcon: 'search' };
    const { rerender } = render(header(props));
    fireEvent.changeText(screen.getByPlaceholderText('Search..'), 'ram');
    expect(onSearchTextChange).toHaveBeenLastCalledWith('ram');

    // This press causes an update too, but the mode shown before it was 1, equal to the input, so
    // the title stays.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onSearchBackPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Suppliers')).toBeTruthy();

    // Now 0 was shown before the update and the input is 1, so search mode returns, without the
    // earlier 'ram'.
    rerender(header({ ...props }));
    expect(screen.getByPlaceholderText('Search..').props.value).toBe('');

    rerender(header({ ...props, appBarMode: 0 }));
    expect(screen.queryByPlaceholderText('Search..')).toBeNull();
    // A second update with 0 must change nothing.
    rerender(header({ ...props, appBarMode: 0 }));
    expect(screen.getByText('Suppliers')).toBeTruthy();
  });

  it('enters search mode when the input changes, with an empty field that takes focus', () => {
    const { rerender } = render(header({ title: 'Items', rightIcon: 'search' }));
    // Starting without appBarMode means normal mode, so this update is a real change from 0 to 1.
    rerender(header({ title: 'Items', rightIcon: 'search', appBarMode: 1 }));
    const field = screen.getByPlaceholderText('Search..');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.value).toBe('');
  });

  it('offers the clear glyph only when the screen gave a right glyph', () => {
    const onSearchTextChange = jest.fn();
    const { rerender } = render(header({ appBarMode: 1, onSearchTextChange }, texts));
    expect(screen.getByPlaceholderText('Suchen..')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    // The name 'cancel' only makes the button appear; the glyph drawn is still clear, as the last
    // check shows.
    rerender(header({ appBarMode: 1, onSearchTextChange, rightIcon: 'cancel' }, texts));
    fireEvent.changeText(screen.getByPlaceholderText('Suchen..'), 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onSearchTextChange).toHaveBeenLastCalledWith('');
    expect(screen.getByPlaceholderText('Suchen..').props.value).toBe('');
    expect(screen.getByLabelText('MaterialIcons:clear')).toBeTruthy();
  });

  it.each([
    [{ langKey: 'purchase.home.title', title: 'Orders' }, 'Bestellungen'],
    [{ langKey: 'missing.key', title: 'Orders' }, 'Orders'],
    [{ langKey: 'missing.key' }, 'Header'],
    [{}, 'Header'],
    [{ title: 'Edit', titleExtras: 'PO-0012' }, 'Edit PO-0012'],
    [{ title: 'Edit', titleExtras: '' }, 'Edit'],
  ])('titles %j as %j', (props, title) => {
    render(header(props, texts));
    // Comparing children with a plain string works because the header joins title and extras
    // before rendering; two separate JSX children would arrive as an array.
    expect(screen.getByRole('header').props.children).toBe(title);
  });

  it('puts the left glyph just after the title when there is a home glyph', () => {
    const onHome = jest.fn();
    const onAdd = jest.fn();
    render(
      header({
        title: 'Orders',
        homeIcon: 'home',
        homeIconFont: 'MaterialIcons',
        homeIconPress: onHome,
        leftIcon: 'add',
        leftIconFont: 'MaterialIcons',
        leftIconPress: onAdd,
        rightIcon: 'search',
      }),
    );
    // Buttons come back in tree order, so this list fixes the places: home before the title, left
    // glyph after it, right glyph last.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Home',
      'Add',
      'Search',
    ]);
    // No rightIconFont was given, so the fallback font shows here.
    expect(screen.getByLabelText('FontAwesome:search')).toBeTruthy();
    expect(screen.getByLabelText('MaterialIcons:home')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(onHome).toHaveBeenCalledTimes(1);
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});

describe('glyphLabel', () => {
  it.each([
    [null, 'arrow-back', 'Back'],
    [{ 'orbano.mobile.accessibility.back': 'पीछे' }, 'arrow-back', 'पीछे'],
    [null, 'cancel', 'Close'],
    // A glyph of unknown meaning keeps its name rather than saying nothing.
    [null, 'event-note', 'event-note'],
  ])('in %j says %s as %s', (languageObj, glyph, spoken) => {
    expect(glyphLabel(languageObj, glyph)).toBe(spoken);
  });
});

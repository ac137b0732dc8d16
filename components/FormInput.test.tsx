/*
 * Checks the form's text field and button through what they render: flattened styles,
 * accessibility props and the callbacks they fire. The field tests cover the error line, tap-only
 * fields, password eyes, sizing with the system font and browser behaviour; the button tests cover
 * colours and the split between short and long presses. Font scale, platform mocks and fake timers
 * are global to the file, so the tests that change them depend on their being put back.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { colors } from '../theme';
import * as platform from '../services/platform';
import { FormButton } from './FormButton';
import { ERROR_LINE_HEIGHT, FormInput } from './FormInput';
import { setFontScale } from '../testing/fontScale';

// The field's browser behaviour follows the platform the test sets.
jest.unmock('../services/platform');

/**
 * Merges nested style arrays into one object, later entries winning, so a test sees the effective
 * value. An element without a style gives an empty object, and its properties then read as
 * undefined.
 */
const flat = (element: { props: { style?: StyleProp<ViewStyle | TextStyle> } }) =>
  (StyleSheet.flatten(element.props.style) ?? {}) as Record<string, unknown>;

describe('FormInput', () => {
  // One test below raises the scale to 2; resetting it before each test keeps the expected sizes
  // independent of order.
  beforeEach(() => setFontScale(1));
  it('keeps the place of its error line while there is no error', () => {
    const { rerender } = render(<FormInput label="Email" value="" onChangeText={jest.fn()} />);
    // `includeHiddenElements` lets the query find the line even when it is hidden from
    // accessibility.
    const hidden = flat(screen.getByTestId('form-input-error-line', { includeHiddenElements: true }));
    expect(hidden.minHeight).toBe(ERROR_LINE_HEIGHT);
    expect(hidden.opacity).toBe(0);

    rerender(<FormInput label="Email" value="" onChangeText={jest.fn()} error />);
    const shown = flat(screen.getByTestId('form-input-error-line', { includeHiddenElements: true }));
    // The same minimum height as without the error: the fields below must not jump when the
    // message appears.
    expect(shown.minHeight).toBe(ERROR_LINE_HEIGHT);
    expect(shown.opacity).toBeUndefined();
    expect(screen.getByText('Required Field')).toBeTruthy();
    expect(flat(screen.getByText('Email')).color).toBe(colors.errorColor);
  });

  it('shows the caller’s error text', () => {
    render(<FormInput value="" onChangeText={jest.fn()} error errorText="Invalid Email" />);
    expect(screen.getByText('Invalid Email')).toBeTruthy();
    // No label was passed here, so the field falls back to the caption "Label".
    expect(screen.getByText('Label')).toBeTruthy();
  });

  it('with onTouch takes every tap itself and never lets the field be focused', () => {
    const onTouch = jest.fn();
    render(
      <FormInput label="Country" value="India" onChangeText={jest.fn()} onTouch={onTouch} isPicker testID="country" />,
    );
    const field = screen.getByTestId('country');
    // The three props together keep the field from being edited, focused or raising the keyboard,
    // which leaves the tap to the layer above it.
    expect(field.props.editable).toBe(false);
    expect(field.props.focusable).toBe(false);
    expect(field.props.showSoftInputOnFocus).toBe(false);

    const layer = screen.getByTestId('country-touch');
    // Pinned to all four edges, the layer leaves no part of the field uncovered.
    expect(flat(layer)).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    fireEvent.press(layer, { nativeEvent: {} });
    expect(onTouch).toHaveBeenCalledTimes(1);
    // The press event must not leak through: `onTouch` is called with no arguments at all.
    expect(onTouch).toHaveBeenCalledWith();
    expect(screen.getByText('arrow-drop-down')).toBeTruthy();
  });

  it('gives each password field its own eye', () => {
    render(
      <>
        <FormInput label="Password" value="a" onChangeText={jest.fn()} isPassword testID="first" />
        <FormInput label="Confirm" value="b" onChangeText={jest.fn()} isPassword testID="second" />
      </>,
    );
    expect(screen.getByTestId('first').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[0]);
    expect(screen.getByTestId('first').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('second').props.secureTextEntry).toBe(true);
    // `getByText` fails on more than one match, so these two lines prove that exactly one eye
    // changed and the other did not.
    expect(screen.getByText('visibility-off')).toBeTruthy();
    expect(screen.getByText('visibility')).toBeTruthy();
  });

  it('hands further text-field settings through and reports every change', () => {
    const onChangeText = jest.fn();
    render(<FormInput value="" onChangeText={onChangeText} maxLength={6} autoCapitalize="none" testID="pin" />);
    const field = screen.getByTestId('pin');
    expect(field.props).toMatchObject({ maxLength: 6, autoCapitalize: 'none', keyboardType: 'default' });
    fireEvent.changeText(field, '12');
    expect(onChangeText).toHaveBeenCalledWith('12');
  });

  // A single line may grow taller (large text); a text area keeps its height and scrolls.
  it.each([
    [{}, { minHeight: 50 - 18 }, false],
    [{ multiline: true }, { height: 80 - 18 }, true],
    [{ isNote: true }, { height: 80 }, true],
    [{ height: 120, isNote: true }, { height: 120 }, true],
  ])('sizes the text area for %j', (props, size, multiline) => {
    // The 18 is the room kept above the text, so a single line of 50 leaves at least 32 and a text
    // area of 80 leaves 62. A note gets its full 80, or the caller's 120, with nothing taken off.
    render(<FormInput value="" onChangeText={jest.fn()} testID="field" {...props} />);
    const field = screen.getByTestId('field');
    expect(flat(field)).toMatchObject(size);
    expect(field.props.multiline).toBe(multiline);
  });

  it('grows with the system font size, so that large text is not cut off', () => {
    setFontScale(2);
    render(<FormInput label="Email" value="a" onChangeText={jest.fn()} testID="field" />);
    // Both the line and the room above it double: (50 - 18) * 2 = 64 for the text, 36 for the
    // padding.
    expect(flat(screen.getByTestId('field')).minHeight).toBe((50 - 18) * 2);
    expect(flat(screen.getByText('Email')).top).toBe(0);
    // The padding sits on an ancestor reached by two parent steps, so wrapping the input in
    // another element can break this check without changing the look.
    expect(flat(screen.getByTestId('field').parent?.parent ?? screen.getByTestId('field')).paddingTop).toBe(18 * 2);
  });

  it('names the field by its label and tells its error with it', () => {
    const { rerender } = render(<FormInput label="PIN" value="" onChangeText={jest.fn()} testID="pin" />);
    const field = screen.getByLabelText('PIN');
    // `toBe` compares identity: the label has to lead to the input itself, not to a wrapper around
    // it.
    expect(field).toBe(screen.getByTestId('pin'));
    expect(field.props.accessibilityHint).toBeUndefined();

    rerender(<FormInput label="PIN" value="" onChangeText={jest.fn()} error errorText="Invalid PIN" testID="pin" />);
    expect(screen.getByLabelText('PIN').props.accessibilityHint).toBe('Invalid PIN');
    expect(screen.getByTestId('form-input-error-region').props.accessibilityLiveRegion).toBe('polite');
  });

  it('in the browser points the field at its error line and keeps the focus on Enter', () => {
    // Neither iOS nor Android is how the field recognises the browser, so both answers are forced
    // to false.
    jest.spyOn(platform, 'isIOS').mockReturnValue(false);
    jest.spyOn(platform, 'isAndroid').mockReturnValue(false);
    const { rerender } = render(<FormInput label="PIN" value="" onChangeText={jest.fn()} testID="pin" />);
    expect(screen.getByTestId('pin').props).toMatchObject({ blurOnSubmit: false });
    expect(screen.getByTestId('pin').props['aria-invalid']).toBeUndefined();

    rerender(<FormInput label="PIN" value="" onChangeText={jest.fn()} error errorText="Invalid PIN" testID="pin" />);
    const field = screen.getByTestId('pin');
    expect(field.props['aria-invalid']).toBe(true);
    // The description works by id, so the field must name the very element that carries the
    // message.
    expect(field.props['aria-describedby']).toBe(screen.getByText('Invalid PIN').props.nativeID);
    // Gives the platform functions their real answers again; otherwise the tests after this one
    // would still run as in the browser.
    jest.restoreAllMocks();
  });

  it('keeps a caller’s own spoken name, and leaves a tap-only field to its tap layer', () => {
    render(
      <>
        <FormInput label="Phone" value="" onChangeText={jest.fn()} accessibilityLabel="Phone, Invalid" testID="phone" />
        <FormInput label="Country" value="India" onChangeText={jest.fn()} onTouch={jest.fn()} error testID="country" />
      </>,
    );
    expect(screen.getByLabelText('Phone, Invalid')).toBe(screen.getByTestId('phone'));
    const tapLayer = screen.getByRole('button', { name: 'Country' });
    // Exactly one element answers to the label. If the covered field kept its name too, a screen
    // reader would meet "Country" twice.
    expect(screen.getAllByLabelText('Country')).toEqual([tapLayer]);
    // As the field itself is not announced, the layer has to carry its value and its error, here
    // the default message.
    expect(tapLayer.props).toMatchObject({
      accessibilityValue: { text: 'India' },
      accessibilityHint: 'Required Field',
    });
  });
});

describe('FormButton', () => {
  it('draws a disabled primary button in the paler colour and ignores taps', () => {
    const onPress = jest.fn();
    render(<FormButton text="Login" onPress={onPress} disabled testID="button" />);
    expect(flat(screen.getByTestId('button')).backgroundColor).toBe(colors.disableIconsColor);
    // The press starts at the caption and climbs to the button around it, where `disabled` stops
    // it.
    fireEvent.press(screen.getByText('Login'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('delivers taps with their event and long presses without arguments', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<FormButton onPress={onPress} onLongPress={onLongPress} testID="button" />);
    expect(flat(screen.getByTestId('button')).backgroundColor).toBe(colors.iconsColor);
    fireEvent.press(screen.getByText('Click Me'), { nativeEvent: { pageX: 1 } });
    expect(onPress).toHaveBeenCalledWith({ nativeEvent: { pageX: 1 } });
    fireEvent(screen.getByText('Click Me'), 'longPress', { nativeEvent: {} });
    // An event was fired with the long press, yet the handler must see no arguments.
    expect(onLongPress).toHaveBeenCalledWith();
  });

  it('does nothing on a long press when no long-press action is given', async () => {
    jest.useFakeTimers();
    // The simulated user waits between touch down and touch up; with fake timers that wait passes
    // only if it is told how to advance them.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onPress = jest.fn();
    render(<FormButton text="Save" onPress={onPress} isCancelButton testID="button" />);
    // 800 ms is beyond the 500 ms after which a `Pressable` counts a long press by default.
    await user.longPress(screen.getByText('Save'), { duration: 800 });
    expect(onPress).not.toHaveBeenCalled();
    // A short press on the same button still works, so the silence above comes from the press
    // length and not from a dead button.
    await user.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
    expect(flat(screen.getByTestId('button'))).toMatchObject({
      backgroundColor: 'white',
      borderColor: colors.iconsColor,
    });
  });
});

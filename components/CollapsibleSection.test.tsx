/*
 * Drives the section on fake timers, so that the 100 ms open and close animations can be stopped
 * halfway or run to their end. Taps go through the toggle button, and results are read from the
 * body box's current height and from whether its child text is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { CollapsibleSection, TOGGLE_DURATION_MS } from './CollapsibleSection';
import { setFontScale } from '../testing/fontScale';

const boxHeight = () => StyleSheet.flatten(screen.getByTestId('address-body').props.style).height;
const toggle = () => fireEvent.press(screen.getByTestId('address-toggle'));

describe('CollapsibleSection', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The scale multiplies the open height and one test sets it to 2, so each test starts again
    // from 1.
    setFontScale(1);
  });
  afterEach(() => jest.useRealTimers());

  const section = (height: number, isOpen = true) => (
    <CollapsibleSection title="Billing address" height={height} isOpen={isOpen} testID="address">
      <Text>Street</Text>
    </CollapsibleSection>
  );

  it('shows the title in capitals and the open glyph', () => {
    render(section(0));
    expect(screen.getByText('BILLING ADDRESS')).toBeTruthy();
    expect(screen.getByText('remove')).toBeTruthy();
    // Height 0 falls back to 400 rather than giving an open section with no room.
    expect(boxHeight()).toBe(400);
  });

  it('opens taller under large system text, so that its content is not cut off', () => {
    setFontScale(2);
    render(section(150));
    expect(boxHeight()).toBe(300);
  });

  it('keeps the content until the close animation ends and treats two quick taps as one', () => {
    render(section(200));
    toggle();
    // At 50 of 100 ms the close is still running, so the next tap must be dropped instead of
    // reopening the section.
    act(() => jest.advanceTimersByTime(TOGGLE_DURATION_MS / 2));
    toggle();
    expect(screen.getByText('Street')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TOGGLE_DURATION_MS));
    expect(screen.queryByText('Street')).toBeNull();
    expect(screen.getByText('add')).toBeTruthy();
    expect(boxHeight()).toBe(0);
  });

  it('draws the content at once when opening and grows to the open height', () => {
    render(section(200, false));
    expect(screen.queryByText('Street')).toBeNull();
    toggle();
    expect(screen.getByText('Street')).toBeTruthy();
    // The 20 ms beyond the duration leave room for the last animation frame, which need not fall
    // exactly on 100 ms.
    act(() => jest.advanceTimersByTime(TOGGLE_DURATION_MS + 20));
    expect(boxHeight()).toBe(200);
  });

  it('follows a new height at once, and stays closed with an empty box once closed', () => {
    const { rerender } = render(section(200));
    rerender(section(300));
    expect(boxHeight()).toBe(300);
    toggle();
    act(() => jest.advanceTimersByTime(TOGGLE_DURATION_MS + 20));
    // Height 0 stands for 400 only while open; a closed box must stay at 0 when its height prop
    // changes.
    rerender(section(0));
    expect(boxHeight()).toBe(0);
    expect(screen.queryByText('Street')).toBeNull();
  });

  it('calls the action glyph’s handler', () => {
    const onDelete = jest.fn();
    render(
      <CollapsibleSection title="GST" height={100} actionIcon="delete" actionIconOnPress={onDelete} testID="gst" />,
    );
    fireEvent.press(screen.getByTestId('gst-action'));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});

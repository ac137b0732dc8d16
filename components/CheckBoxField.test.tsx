/*
 * Exercises a check box that holds its own ticked state beside the value its caller passes. State
 * is read through the role and through the glyph's name, which is found as text. Each test presses
 * the box or its label and compares what is drawn with what `onChange` received.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CheckBoxField } from './CheckBoxField';

describe('CheckBoxField', () => {
  it('flips on a tap and reports the new value', () => {
    const onChange = jest.fn();
    render(<CheckBoxField label="Same as billing" onChange={onChange} />);
    expect(screen.getByText('check-box-outline-blank')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('check-box')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    // No `checked` prop is passed, so the second tap can report false only if the box kept its own
    // flipped state.
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  it('takes a value set by its caller without reporting it', () => {
    const onChange = jest.fn();
    const { rerender } = render(<CheckBoxField label="Import" checked={false} onChange={onChange} />);
    rerender(<CheckBoxField label="Import" checked onChange={onChange} />);
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox'));
    // The tap starts from the true just taken over; a box still holding its first value would
    // report true.
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it('ignores taps while disabled', () => {
    const onChange = jest.fn();
    render(<CheckBoxField label="Import" checked onChange={onChange} disabled />);
    fireEvent.press(screen.getByText('Import'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('check-box')).toBeTruthy();
  });
});

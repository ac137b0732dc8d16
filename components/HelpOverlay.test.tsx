/*
 * Checks the coach-mark table as data, then renders the overlay for pages looked up by name and
 * presses its full-screen layer. The callbacks record what that press sets off, which ties the
 * marks drawn to the order in which action and close run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HelpOverlay } from './HelpOverlay';
import { OverLayHelpDict } from './overlayHelpDict';

describe('OverLayHelpDict', () => {
  it('keeps the leading space of the swipe mark’s second line and the label shifts', () => {
    // Marks are picked by position, so reordering this page's entries breaks the test even if
    // their contents stay the same.
    const [, swipe, quantity] = OverLayHelpDict.NEW_DOCUMENT_ITEM_PREVIEW;
    expect(swipe.label).toBe('Swipe Right to left\n to remove the product');
    // With arrow type 4 the label precedes the arrow; at a width of 400, -15 shifts it 60 to the
    // left.
    expect(quantity).toMatchObject({ arrow_type: 4, x: 72, y: 30, text_x: -15, text_y: -10 });
    expect(Object.keys(OverLayHelpDict)).toHaveLength(10);
  });
});

describe('HelpOverlay', () => {
  it('draws the page’s marks and on a touch runs the page’s action before closing', () => {
    // Both callbacks push to one array, so their order is tested too.
    const calls: string[] = [];
    render(
      <HelpOverlay
        page="DASHBOARD"
        actionPostOverlayTouch={() => calls.push('action')}
        onClose={() => calls.push('close')}
      />,
    );
    expect(screen.getAllByTestId('coach-mark')).toHaveLength(2);
    expect(screen.getByText('Purchase Graph')).toBeTruthy();
    expect(screen.getByTestId('coach-mark-arrow-3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('help-overlay'));
    expect(calls).toEqual(['action', 'close']);
  });

  it('draws no marks for an unknown page and still closes on a touch', () => {
    const onClose = jest.fn();
    render(<HelpOverlay page="NO_SUCH_PAGE" onClose={onClose} />);
    expect(screen.queryAllByTestId('coach-mark')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('help-overlay'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does not run the action when no close action was given', () => {
    const action = jest.fn();
    render(<HelpOverlay page="PIN_LOGIN" actionPostOverlayTouch={action} />);
    fireEvent.press(screen.getByTestId('help-overlay'));
    // Without `onClose` the touch handler returns before it reaches the action.
    expect(action).not.toHaveBeenCalled();
  });
});

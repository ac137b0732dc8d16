/*
 * Runs the coach-mark layer against the app's store and the overlay service. A small screen asks
 * the service whether a page's marks are due, puts the request in the store and draws the layer
 * from there. The tests cover a repeated request and a request without a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useServiceActions } from '../components/useServiceActions';
import { AppContextProvider, useAppContext } from '../state/store';
import { CoachMarkLayer } from './CoachMarkLayer';

// A screen that asks for its coach marks as the screens do, under the root's coach-mark layer.
function AskingScreen({ page }: { page: string }) {
  const service = useServiceActions();
  const { state, actions } = useAppContext();
  useEffect(() => {
    void service.checkOverlay(page).then((outcome) => {
      if (outcome.status) actions.setCurrentOverlay({ currentScreen: page, displayOverlay: true });
    });
  }, [service, actions, page]);
  const overlay = state.Overlay;
  return overlay?.displayOverlay ? (
    <CoachMarkLayer request={overlay} onClose={() => actions.setCurrentOverlay({ displayOverlay: false })} />
  ) : null;
}

describe('asking for coach marks', () => {
  it('shows a page the first time it is asked for, and never again', async () => {
    const first = render(
      <AppContextProvider>
        <AskingScreen page="CUSTOMER_INDIVIDUAL_VIEW" />
      </AppContextProvider>,
    );
    expect(await screen.findByText('Edit Supplier')).toBeTruthy();
    fireEvent.press(screen.getByTestId('help-overlay'));
    expect(screen.queryByText('Edit Supplier')).toBeNull();
    // The next render mounts a new provider, so the fact that this page was shown has to be
    // remembered outside the component tree.
    first.unmount();

    render(
      <AppContextProvider>
        <AskingScreen page="CUSTOMER_INDIVIDUAL_VIEW" />
      </AppContextProvider>,
    );
    // Lets the pending checkOverlay answer settle first. Queried at once, the layer would be
    // absent whatever the answer was.
    await act(async () => undefined);
    expect(screen.queryByTestId('coach-mark-layer')).toBeNull();
  });

  it('shows the PIN marks for a request that names no page', () => {
    render(<CoachMarkLayer request={{ displayOverlay: true }} onClose={jest.fn()} />);
    expect(screen.getByText('Enter PIN Here')).toBeTruthy();
  });
});

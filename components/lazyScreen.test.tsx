/*
 * Checks when a lazily loaded screen fetches its code and what it shows while that code is
 * pending, come or failed. The tests render a wrapped screen and settle its load by hand to step
 * through these states. Loaders stay in one module-wide list, so a prefetch also calls those of
 * earlier tests; a test that a prefetch follows must end with its own load resolved, or that
 * prefetch would wait for good.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { CODE_NOT_LOADED_TEXT, lazyScreen, prefetchLazyScreens, prefetchingLazyScreens } from './lazyScreen';

type GreetingProps = { name: string };

function Greeting({ name }: GreetingProps) {
  return <Text>Hello {name}</Text>;
}

/** A load that resolves or fails only when the test says so. */
function heldLoad() {
  // One entry for each call of load, in order: calls[0] settles the first attempt, calls[1] the
  // next one.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows the screen background until the code has come, then the screen with its props', async () => {
    const { load, calls } = heldLoad();
    const Screen = lazyScreen(load, '#F2F2F2');
    render(<Screen name="Ana" />);

    expect(StyleSheet.flatten(screen.getByTestId('screen-loading').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: '#F2F2F2',
    });
    calls[0].resolve();
    expect(await screen.findByText('Hello Ana')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads once for overlapping prefetches, tries again after a failed one, and renders prefetched code at once', async () => {
    const { load, calls } = heldLoad();
    const Screen = lazyScreen(load, 'white');

    const failed = prefetchLazyScreens();
    // This call finds the first one's load still pending and joins it, so load has run only once.
    void prefetchLazyScreens();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0].reject(new Error('offline'));
    // A prefetch swallows the failure and resolves to undefined. Waiting for it also ensures that
    // loadOnce has dropped the failed promise; otherwise the next prefetch would get the same
    // failure back.
    await expect(failed).resolves.toBeUndefined();

    const Prefetching = prefetchingLazyScreens(() => <Text>PIN</Text>);
    render(<Prefetching />);
    expect(screen.getByText('PIN')).toBeTruthy();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    calls[1].resolve();
    // Joins the load that the effect began instead of starting a third, and waits until the
    // component is stored; a render before that would suspend.
    await prefetchLazyScreens();

    // Code that has come renders on the first pass: a suspended screen would miss its focus event.
    render(<Screen name="Ben" />);
    expect(screen.getByText('Hello Ben')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a lazy screen that fails', () => {
  // React reports the errors a boundary catches on the console.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.mocked(console.error).mockRestore());

  it('says its code did not come and loads it again on "Try again", until it comes', async () => {
    const { load, calls } = heldLoad();
    const Screen = lazyScreen(load, 'white');
    render(<Screen name="Cy" />);
    calls[0].reject(new Error('Loading module AppHome failed.'));
    expect(await screen.findByText(CODE_NOT_LOADED_TEXT)).toBeTruthy();

    // Still offline: the same message again.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    calls[1].reject(new Error('Loading module AppHome failed.'));
    expect(await screen.findByText(CODE_NOT_LOADED_TEXT)).toBeTruthy();

    // Back online.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    calls[2].resolve();
    expect(await screen.findByText('Hello Cy')).toBeTruthy();
    expect(screen.queryByText(CODE_NOT_LOADED_TEXT)).toBeNull();
  });

  it('stands in for a screen that throws while drawing, and draws it anew on "Try again"', async () => {
    let shouldThrow = true;
    function Fragile() {
      if (shouldThrow) throw new Error('no rows');
      return <Text>Rows</Text>;
    }
    const Screen = lazyScreen(() => Promise.resolve(Fragile), 'white');
    // With the code already here the screen skips Suspense, so the throw comes in the first render
    // and the message can be read without waiting.
    await prefetchLazyScreens();
    render(<Screen />);
    expect(screen.getByText(CODE_NOT_LOADED_TEXT)).toBeTruthy();
    shouldThrow = false;
    // The press starts no load here: it changes the boundary's key, which clears the failed state
    // and mounts Fragile afresh.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Rows')).toBeTruthy();
  });
});

/*
 * Checks that a control needing the service is refused, with one warning toast, when the network
 * is reported down, and goes ahead silently when online or after a request without reply.
 */
import { displayToast } from '../utils/toast';
import { isOffline, noteNoReply } from './connection';
import { NEEDS_CONNECTION_TEXT, saysNeedsConnection } from './needsConnection';

/**
 * Does nothing until the mocked watchNetwork is called and stores its listener here; a row then
 * reports the loss by hand.
 */
let reportNetwork: (hasNetwork: boolean) => void = () => undefined;
jest.mock('./network', () => ({
  watchNetwork: (onChange: (hasNetwork: boolean) => void) => {
    reportNetwork = onChange;
    return () => undefined;
  },
}));

beforeEach(() => {
  isOffline();
  jest.mocked(displayToast).mockClear();
});

it.each<[string, () => void, boolean]>([
  ['online', () => undefined, false],
  // The control tries: only its own request can show the service is back.
  ['a request went unanswered, with a network', noteNoReply, false],
  ['no network', () => reportNetwork(false), true],
])('a control that needs the service, %s', (_name, step, isRefused) => {
  step();
  expect(saysNeedsConnection()).toBe(isRefused);
  expect(jest.mocked(displayToast).mock.calls).toEqual(isRefused ? [[NEEDS_CONNECTION_TEXT, 'warning']] : []);
});

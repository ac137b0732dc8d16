import { act, render, screen } from '@testing-library/react-native';
import { NoReplyError } from '../services/http';
import { keep, keptCall, keyOf } from '../services/offline/cache';
import { noteNoReply, noteReply } from '../services/offline/connection';
import { serviceCall } from '../services/resources/call';
import { OfflineBanner } from './OfflineBanner';

const at = (hours: number, minutes: number) => new Date(2027, 0, 4, hours, minutes).getTime();

/** Answers the reply kept as seen at `seenAt`, as a call without reply does. */
async function keptAnswer(key: string, seenAt: number) {
  await keep('scope', keyOf(key, []), [], { sentAt: seenAt, seenAt });
  const transport = {
    keptScope: () => 'scope',
    getServerData: () => Promise.reject(new NoReplyError('no reply')),
  };
  await keptCall(
    transport,
    key,
    [],
    serviceCall(
      () => transport.getServerData(),
      () => [],
    ),
  ).send();
}

it('shows while offline with the time of the data shown, and goes when a reply comes', async () => {
  const now = jest.spyOn(Date, 'now').mockReturnValue(at(10, 0));
  render(<OfflineBanner />);
  act(() => noteReply());
  expect(screen.queryByTestId('offline-banner')).toBeNull();

  now.mockReturnValue(at(10, 5));
  act(() => noteNoReply());
  // Nothing kept answered yet: the screen's data came with the last reply.
  expect(screen.getByText('Offline · showing what this phone saw at 10:00')).toBeTruthy();

  await act(() => keptAnswer('a', at(9, 30)));
  await act(() => keptAnswer('b', at(9, 45)));
  expect(screen.getByText('Offline · showing what this phone saw at 09:30')).toBeTruthy();

  act(() => noteReply());
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  // Offline again later: the kept answers of the time before no longer count.
  act(() => noteNoReply());
  expect(screen.getByText('Offline · showing what this phone saw at 10:05')).toBeTruthy();
  now.mockRestore();
});

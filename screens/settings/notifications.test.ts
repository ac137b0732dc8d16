/*
 * These cases pin down the pure helpers behind the read marks: counting what is unread, growing
 * the stored read list, taking the list out of a service reply and writing the day of a
 * notification. Plain values go in and the result is compared, so no store, screen or service
 * takes part. Ids are compared as text throughout, so 1 and '1' stand for the same notification.
 */
import { notificationResults } from '../../services/resources/notifications';
import { notificationDate, readListFrom, unreadCount, withNotificationsRead } from './notifications';

/**
 * Number and text ids are mixed so that the cases can cover both kinds; a read list of ['1', 2,
 * 'n-3'] then leaves nothing unread.
 */
const three = [{ id: 1 }, { id: 2 }, { id: 'n-3' }];

describe('unread count', () => {
  it.each([
    ['two of three read', three, [1, 'n-3'], 1],
    ['no read list stored', three, undefined, 3],
    ['an empty read list', three, [], 3],
    ['ids read that the store no longer holds', three, [9, 10, 2], 2],
    ['every id read, one stored as text', three, ['1', 2, 'n-3'], 0],
    ['no notifications', [], [1, 2], 0],
    ['no notifications and no read list', [], undefined, 0],
  ])('%s', (_case, notifications, readList, count) => {
    expect(unreadCount(notifications, readList)).toBe(count);
  });

  it('takes a stored value that is not a list as no read list', () => {
    // The object has a key 1, but readListFrom turns it into undefined, so id 1 is not taken as
    // read and all three count.
    expect(unreadCount(three, readListFrom({ 1: true }))).toBe(3);
  });
});

describe('marking as read', () => {
  it.each([
    ['creates the list from the store when none is stored', undefined, three, [1, 2, 'n-3']],
    ['appends only the ids it lacks, in the store order', [2, 8], three, [2, 8, 1, 'n-3']],
    ['never takes an id twice, also from the store', [1], [{ id: 2 }, { id: 2 }, { id: '1' }], [1, 2]],
    ['keeps the list with nothing in the store', [5], [], [5]],
  ])('%s', (_case, readList, notifications, expected) => {
    // The order matters here: [2, 8] keeps its own order and keeps 8, which the store lacks,
    // before 1 and 'n-3' are added.
    expect(withNotificationsRead(readList, notifications)).toEqual(expected);
  });
});

// An empty list and null mean different things: null results are a valid reply with nothing in it,
// while text in their place gives null.
it.each([
  [{ results: three }, three],
  [{ count: 0 }, []],
  [{ results: null }, []],
  // Not the reply of the service (a Wi-Fi sign-in page, a changed contract): no list at all.
  [{ results: 'none' }, null],
  [null, null],
  ['<html>Sign in to the Wi-Fi</html>', null],
  [[three[0]], null],
])('the reply %j holds the list %j', (reply, list) => {
  expect(notificationResults(reply)).toEqual(list);
});

describe('notification date', () => {
  it('shows the day in the phone time zone', () => {
    // Both dates are built from local parts, so the expected text holds in whatever time zone the
    // tests run. They lie two minutes apart across midnight and the year's end.
    expect(notificationDate(new Date(2026, 11, 31, 23, 59).getTime())).toBe('31/12/26');
    expect(notificationDate(new Date(2027, 0, 1, 0, 1).getTime())).toBe('01/01/27');
  });

  it.each([[undefined], [null], ['not a date'], [{}]])('is empty for %j', (sent) => {
    expect(notificationDate(sent)).toBe('');
  });
});

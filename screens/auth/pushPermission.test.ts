import { pushPermissionStep } from './pushPermission';
import { registrationOutcome } from './pushRegistration';

describe('asking for the push permission', () => {
  it.each([
    ['iOS', { isIOS: true, isAndroid: false, apiLevel: '17.5' }, 'permission-and-token'],
    ['Android 13', { isIOS: false, isAndroid: true, apiLevel: 33 }, 'permission'],
    ['Android 16', { isIOS: false, isAndroid: true, apiLevel: 36 }, 'permission'],
    // Android 12 and earlier show notifications without asking.
    ['Android 12L', { isIOS: false, isAndroid: true, apiLevel: 32 }, 'none'],
    ['Android without a level', { isIOS: false, isAndroid: true, apiLevel: undefined }, 'none'],
    ['the web build', { isIOS: false, isAndroid: false, apiLevel: '' }, 'none'],
  ])('on %s', (_name, phone, step) => {
    expect(pushPermissionStep(phone)).toBe(step);
  });
});

describe('a push registration attempt', () => {
  it.each([
    ['accepted', { hasToken: true, permission: 'granted', isRegistered: true }, 'accepted'],
    ['refused by the service', { hasToken: true, permission: 'granted', isRegistered: false }, 'failed'],
    ['without a token although allowed', { hasToken: false, permission: 'granted', isRegistered: false }, 'failed'],
    ['without a token, never asked', { hasToken: false, permission: 'undetermined', isRegistered: false }, 'failed'],
    // The user said no: nothing to report or retry.
    ['without a token, permission denied', { hasToken: false, permission: 'denied', isRegistered: false }, 'declined'],
  ])('%s', (_name, attempt, outcome) => {
    expect(registrationOutcome(attempt)).toBe(outcome);
  });
});

/*
 * Checks the helpers that screens share from ./utils: status labels and colours, purchase
 * permissions, toasts and language texts. The status, permission and text cases are plain calls
 * compared with tables of expected values. The toast cases run the real displayToast against a
 * replaced Toast.show and on fake timers, so the arguments and the moment of each call can be
 * checked without anything being drawn. That mock is shared by the toast tests and has to be
 * cleared before each one.
 */
import { AccessibilityInfo } from 'react-native';
import { Toast } from 'react-native-toast-notifications';
import { displayToast, getACLMap, mapServerStatusToColor, mapServerStatusToUI, t } from './utils';

jest.unmock('./utils/toast');

jest.mock('react-native-toast-notifications', () => ({ Toast: { show: jest.fn() } }));

describe('document status', () => {
  // Codes outside the known set get an empty label and the same colour as DRAFT. Matching is
  // case-sensitive, so 'open' counts as unknown, and 'toString' fails if a lookup ever reaches
  // properties inherited from Object.prototype.
  it.each([
    ['OPEN', 'Open', '#00CEBE'],
    ['IN_PROGRESS', 'In Progress', '#E770FF'],
    ['DRAFT', 'Draft', '#F5A623'],
    ['COMPLETED', 'Completed', '#0087D8'],
    ['CANCELLED', 'Cancelled', '#DA322A'],
    ['VOID', 'Void', '#DA322A'],
    ['ARCHIVED', '', '#F5A623'],
    ['open', '', '#F5A623'],
    ['toString', '', '#F5A623'],
    [undefined, '', '#F5A623'],
  ])('%p is labelled %p in %p', (code, label, color) => {
    expect(mapServerStatusToUI(code)).toBe(label);
    expect(mapServerStatusToColor(code)).toBe(color);
  });
});

describe('getACLMap', () => {
  const context = {
    state: {
      userPermissions: { documentGrp: { PURCHASE: { PURCHASE_ORDER: ['READ', 'CREATE'], SUPPLIER: ['READ'] } } },
    },
  };

  // Undefined arguments take getACLMap's defaults, ORDER.docType and 'READ', so the SUPPLIER row
  // passes on its READ entry alone.
  it.each([
    [undefined, undefined, true],
    ['PURCHASE_ORDER', 'CREATE', true],
    ['PURCHASE_ORDER', 'UPDATE', false],
    ['SUPPLIER', undefined, true],
    ['PURCHASE_INVOICE', undefined, false],
  ])('type %p, action %p: %p', (docType, action, allowed) => {
    expect(getACLMap(context, docType, action)).toBe(allowed);
  });

  // Only the PURCHASE group counts: the same document type listed under SALES grants nothing.
  it.each([
    ['an empty permission record', { state: { userPermissions: {} } }],
    ['no purchase group', { state: { userPermissions: { documentGrp: { SALES: { PURCHASE_ORDER: ['READ'] } } } } }],
    ['a type without a list', { state: { userPermissions: { documentGrp: { PURCHASE: {} } } } }],
    ['no context', undefined],
  ])('refuses everything with %s', (_case, given) => {
    for (const type of ['PURCHASE_ORDER', 'PURCHASE_INVOICE', 'SUPPLIER']) {
      expect(getACLMap(given, type, 'READ')).toBe(false);
    }
  });
});

describe('displayToast', () => {
  beforeEach(() => {
    // displayToast holds a second toast back on a timer, so the clock has to be under the test's
    // control before the first call.
    jest.useFakeTimers();
    jest.mocked(Toast.show).mockClear();
  });
  afterEach(() => {
    // Flushes a step that is still scheduled while the fake clock is in place, so it cannot carry
    // over into the next test.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it('keeps both of two toasts shown together, one render apart and in order', () => {
    displayToast('Login Success', 'success');
    displayToast('Token registration done for the user', 'success');
    // A function rather than a value, because the calls are read twice: before and after the clock
    // moves.
    const shown = () => jest.mocked(Toast.show).mock.calls.map((call) => call[0]);
    expect(shown()).toEqual(['Login Success']);
    jest.advanceTimersByTime(50);
    expect(shown()).toEqual(['Login Success', 'Token registration done for the user']);
  });

  it('has the screen reader say the toast', () => {
    // No timer is advanced here, so the announcement has to happen within the displayToast call
    // itself.
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    displayToast('Unable to fetch the data.');
    expect(spoken).toHaveBeenLastCalledWith('Unable to fetch the data.');
    spoken.mockRestore();
  });

  it.each([
    [undefined, 'danger'],
    ['success', 'success'],
    ['warning', 'warning'],
  ] as const)(
    'type %p shows a %s toast for 3000 ms, centred, text size 15, that touches pass through',
    (type, shown) => {
      displayToast('Saved', type);
      expect(Toast.show).toHaveBeenLastCalledWith('Saved', {
        type: shown,
        duration: 3000,
        placement: 'center',
        textStyle: { fontSize: 15 },
        style: { pointerEvents: 'none' },
      });
    },
  );
});

describe('t', () => {
  it('takes the language text and falls back to the default only when the key is absent', () => {
    // The empty text is deliberate: a key that is present with '' must stay '', which a fallback
    // written with || would replace by the default.
    const texts = { 'orbano.mobile.message.welcome': 'Willkommen', empty: '' };
    expect(t(texts, 'orbano.mobile.message.welcome', 'Welcome')).toBe('Willkommen');
    expect(t(texts, 'empty', 'Default')).toBe('');
    expect(t(texts, 'missing', 'Default')).toBe('Default');
    expect(t(undefined, 'missing', 'Default')).toBe('Default');
  });
});

/*
 * Checks the helpers that turn server codes, permissions and language keys into what the screen
 * shows, with weight on unknown or absent input. The status, permission and text cases are plain
 * calls compared with expected values. The toast cases share one module-level queue and run on
 * fake timers, so the clock moves only when a case advances it.
 */
import { AccessibilityInfo } from 'react-native';
import { shownToasts } from './utils/toast';
import { displayToast, getACLMap, mapServerStatusToColor, mapServerStatusToUI, t } from './utils';

// These cases read the real queue through `shownToasts`, which a mocked module would not fill.
jest.unmock('./utils/toast');

describe('document status', () => {
  // The last four rows take the fallback: an empty label in the draft colour. Codes match by exact
  // case, and `toString` is there because a plain object lookup would find the inherited function.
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

  // With nothing passed, the type falls back to `ORDER.docType` and the action to READ. UPDATE is
  // refused because the order's list holds just READ and CREATE.
  it.each([
    [undefined, undefined, true],
    ['PURCHASE_ORDER', 'CREATE', true],
    ['PURCHASE_ORDER', 'UPDATE', false],
    ['SUPPLIER', undefined, true],
    ['PURCHASE_INVOICE', undefined, false],
  ])('type %p, action %p: %p', (docType, action, allowed) => {
    expect(getACLMap(context, docType, action)).toBe(allowed);
  });

  // The sales row grants READ on the very type asked for, yet it is refused: only the PURCHASE
  // group counts.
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
  beforeEach(() => jest.useFakeTimers());
  // Pending timers must run before real ones return, so that leftover toasts expire and do not
  // reach the next case's queue.
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });
  const shown = () => shownToasts().map((toast) => [toast.text, toast.kind]);

  it('keeps toasts shown together, in order, each for 3000 ms', () => {
    displayToast('Login Success', 'success');
    jest.advanceTimersByTime(1000);
    displayToast('Token registration done for the user', 'warning');
    displayToast('Unable to fetch the data.');
    expect(shown()).toEqual([
      ['Login Success', 'success'],
      ['Token registration done for the user', 'warning'],
      ['Unable to fetch the data.', 'danger'],
    ]);
    // Each goes when its time is up, after its fade.
    jest.advanceTimersByTime(2000 + 250);
    // The clock stands at 3250 ms: the first toast's 3000 plus its 250 fade. The other two began
    // at 1000, so they go at 4250.
    expect(shown()).toHaveLength(2);
    jest.advanceTimersByTime(1000);
    expect(shown()).toEqual([]);
  });

  it('shows at most four at once, dropping the oldest', () => {
    // No time passes between the calls, so the limit drops the first two, not expiry.
    for (const n of [1, 2, 3, 4, 5, 6]) displayToast(`Failure ${n}`);
    expect(shown().map(([text]) => text)).toEqual(['Failure 3', 'Failure 4', 'Failure 5', 'Failure 6']);
  });

  it('has the screen reader say the toast', () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    displayToast('Unable to fetch the data.');
    expect(spoken).toHaveBeenLastCalledWith('Unable to fetch the data.');
    spoken.mockRestore();
  });
});

describe('t', () => {
  it('takes the language text and falls back to the default only when the key is absent', () => {
    const texts = { 'orbano.mobile.message.welcome': 'Willkommen', empty: '' };
    expect(t(texts, 'orbano.mobile.message.welcome', 'Welcome')).toBe('Willkommen');
    // An empty translation is a value in its own right; a fallback on falsy text would fail here.
    expect(t(texts, 'empty', 'Default')).toBe('');
    expect(t(texts, 'missing', 'Default')).toBe('Default');
    expect(t(undefined, 'missing', 'Default')).toBe('Default');
  });
});

/*
 * Tests the scanner's browser device code, its camera permission and its offer of the camera,
 * against a made-up browser. Each case describes a browser, which is installed on the globals
 * before a fresh copy of the module is loaded. The permission cases then mount the hook, let its
 * first read settle, and may ask for the camera or change the browser's state. The globals are put
 * back after each case, and each mounted hook is unmounted by hand, since the pure testing library
 * does no cleanup of its own.
 */
import type * as DeviceModule from './scannerDevice.web';
import type * as TestingLibrary from '@testing-library/react-native/pure';

// No case reads a picture, so a stub stands in for the picture reader that the module imports.
jest.mock('./qrPicture', () => ({ readQrPicture: jest.fn() }));

type Browser = {
  /** What the Permissions API says of the camera; undefined: the browser has no such API. */
  state?: PermissionState;
  /** How asking for the camera ends: 'ok', or the name of the error it is refused with. */
  camera?: string;
  /** What the browser says after a refusal (a prompt turned down becomes 'denied'). */
  stateAfterAsking?: PermissionState;
  formats?: string[];
  devices?: MediaDeviceKind[];
  hasDetector?: boolean;
};

/** A browser as far as the scanner sees it, and the scanner's device module loaded fresh in it. */
function inBrowser({
  state,
  camera = 'ok',
  stateAfterAsking = state,
  formats = ['qr_code'],
  devices = ['videoinput'],
  hasDetector = true,
}: Browser) {
  // One object serves every query, so a state changed here is seen by the module's next query, and
  // the module's change handler lands in `onchange` for a test to call.
  const status = { state, onchange: null as null | (() => void) };
  const stop = jest.fn();
  const fake = {
    permissions: state === undefined ? undefined : { query: async () => status },
    mediaDevices: {
      getUserMedia: async () => {
        // The state changes before the throw because the module queries it again after a refusal:
        // 'prompt' turned 'denied' gives canAskAgain false, while a state left at 'prompt' gives
        // true.
        if (camera !== 'ok') {
          status.state = stateAfterAsking;
          throw Object.assign(new Error('refused'), { name: camera });
        }
        return { getTracks: () => [{ stop }] };
      },
      enumerateDevices: async () => devices.map((kind) => ({ kind })),
    },
  };
  // It must stay configurable, or the next case could not replace it and the cleanup could not
  // restore it.
  Object.defineProperty(globalThis, 'navigator', { value: fake, configurable: true });
  const detector = class {
    static getSupportedFormats = async () => formats;
  };
  Object.assign(globalThis, { BarcodeDetector: hasDetector ? detector : undefined });
  // The module keeps the page's permission: each case starts from a page just opened.
  let device = {} as typeof DeviceModule;
  let library = {} as typeof TestingLibrary;
  // Both are loaded in the same isolated registry so that the hook and its renderer share one copy
  // of React; hooks fail across two copies.
  jest.isolateModules(() => {
    device = jest.requireActual<typeof DeviceModule>('./scannerDevice.web');
    library = jest.requireActual<typeof TestingLibrary>('@testing-library/react-native/pure');
  });
  return { device, library, status, stop };
}

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  Object.assign(globalThis, { BarcodeDetector: undefined });
});

async function permissionIn(browser: Browser, ask: boolean) {
  const { device, library, stop } = inBrowser(browser);
  const hook = library.renderHook(() => device.useCameraPermission());
  // The permission is null until the read made on mount ends. Asking sooner would let that read
  // overwrite the answer.
  await library.waitFor(() => expect(hook.result.current[0]).not.toBeNull());
  if (ask) await library.act(async () => void (await hook.result.current[1]()));
  const known = hook.result.current[0];
  hook.unmount();
  return { known, stop };
}

describe('the camera permission in the browser', () => {
  // With no state given, the query yields null, so a NotAllowedError leaves canAskAgain false. A
  // NotReadableError is no refusal: canAskAgain stays true, yet granted turns false even though
  // the browser's state is 'granted'.
  it.each<[string, Browser, boolean, { granted: boolean; canAskAgain: boolean }]>([
    ['allowed before', { state: 'granted' }, false, { granted: true, canAskAgain: true }],
    ['not asked yet', { state: 'prompt' }, false, { granted: false, canAskAgain: true }],
    ['blocked in the site settings', { state: 'denied' }, false, { granted: false, canAskAgain: false }],
    ['a browser that does not say', {}, false, { granted: false, canAskAgain: true }],
    ['asked and allowed', { state: 'prompt' }, true, { granted: true, canAskAgain: true }],
    [
      'asked and refused',
      { state: 'prompt', camera: 'NotAllowedError', stateAfterAsking: 'denied' },
      true,
      { granted: false, canAskAgain: false },
    ],
    [
      'asked, the prompt dismissed',
      { state: 'prompt', camera: 'NotAllowedError' },
      true,
      { granted: false, canAskAgain: true },
    ],
    [
      'refused where the browser does not say',
      { camera: 'NotAllowedError' },
      true,
      { granted: false, canAskAgain: false },
    ],
    [
      'a camera busy elsewhere',
      { state: 'granted', camera: 'NotReadableError' },
      true,
      { granted: false, canAskAgain: true },
    ],
  ])('%s', async (_case, browser, ask, expected) => {
    const { known } = await permissionIn(browser, ask);
    expect(known).toEqual(expected);
  });

  it('asking lets the camera go again at once', async () => {
    const { known, stop } = await permissionIn({ state: 'prompt' }, true);
    expect(known?.granted).toBe(true);
    // The stream is opened only to bring up the prompt; a track left running would keep the camera
    // in use.
    expect(stop).toHaveBeenCalled();
  });

  it('follows a change made in the browser while the scanner is open', async () => {
    const { device, library, status } = inBrowser({ state: 'denied' });
    const hook = library.renderHook(() => device.useCameraPermission());
    await library.waitFor(() => expect(hook.result.current[0]).toEqual({ granted: false, canAskAgain: false }));
    status.state = 'granted';
    // The handler reads the state from the status object, not from an event, so the state is set
    // first and the call needs no argument.
    library.act(() => status.onchange?.());
    expect(hook.result.current[0]).toEqual({ granted: true, canAskAgain: true });
    hook.unmount();
  });
});

// The first case uses the defaults, which meet every condition; each later one takes away a single
// condition, and the answer must be false, not a rejection.
it.each<[string, Browser, boolean]>([
  ['a detector that reads QR codes and a camera', {}, true],
  ['no detector of its own', { hasDetector: false }, false],
  ['a detector without QR codes', { formats: ['ean_13', 'code_128'] }, false],
  ['no camera', { devices: ['audioinput', 'audiooutput'] }, false],
])('the browser camera is offered with %s', async (_case, browser, expected) => {
  const { device } = inBrowser(browser);
  await expect(device.canScanWithCamera()).resolves.toBe(expected);
});

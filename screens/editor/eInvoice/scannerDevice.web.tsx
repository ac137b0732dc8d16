import { useEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import type { CameraPermission, QrCameraProps } from './scannerDevice';
import { readQrPicture } from './qrPicture';

export type { CameraPermission, QrCameraProps } from './scannerDevice';

// The browser's own barcode detector (Chromium on Android and macOS, Safari); the DOM types lack it.
type DetectedBarcode = { rawValue: string };
type BarcodeDetectorInstance = { detect(source: HTMLVideoElement): Promise<DetectedBarcode[]> };
type BarcodeDetectorClass = {
  new (options: { formats: string[] }): BarcodeDetectorInstance;
  getSupportedFormats(): Promise<string[]>;
};
// Torch is a camera constraint Chromium knows on phones; the DOM types lack it too.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

const browserDetector = () => (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;

const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };
/** The detector looks at the picture this often: a QR held up is read within a moment, at little cost. */
const LOOK_EVERY_MS = 250;

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

// The camera permission, one for the page: the view's own camera start can find it refused too.
let permission: CameraPermission | null = null;
const listeners = new Set<() => void>();
let watched: PermissionStatus | null = null;

function setPermission(next: CameraPermission): CameraPermission {
  permission = next;
  for (const listener of listeners) listener();
  return next;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function fromBrowserState(state: PermissionState): CameraPermission {
  return { granted: state === 'granted', canAskAgain: state !== 'denied' };
}

/** The browser's word on the camera permission, where it says it (not every browser knows 'camera'). */
async function browserState(): Promise<PermissionStatus | null> {
  try {
    return (await navigator.permissions?.query({ name: 'camera' as PermissionName })) ?? null;
  } catch {
    return null;
  }
}

/** Reads the permission up front, and follows it when it changes in the browser's site settings. */
async function watchPermission(): Promise<void> {
  const status = await browserState();
  if (status === null) {
    // Unknown until asked: the screen offers to ask.
    if (permission === null) setPermission({ granted: false, canAskAgain: true });
    return;
  }
  if (watched !== null) watched.onchange = null;
  watched = status;
  status.onchange = () => setPermission(fromBrowserState(status.state));
  setPermission(fromBrowserState(status.state));
}

/** A camera that would not start. Refused: asked again only while the browser would still ask. */
async function cameraFailed(error: unknown): Promise<CameraPermission> {
  const name = error instanceof Error ? error.name : '';
  if (name !== 'NotAllowedError' && name !== 'SecurityError') {
    // No camera, or one busy elsewhere: asking again may well work later.
    return setPermission({ granted: false, canAskAgain: true });
  }
  const status = await browserState();
  return setPermission({ granted: false, canAskAgain: status?.state === 'prompt' });
}

async function askCamera(): Promise<CameraPermission> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(BACK_CAMERA);
    stopStream(stream);
    return setPermission({ granted: true, canAskAgain: true });
  } catch (error) {
    return cameraFailed(error);
  }
}

export function useCameraPermission(): [CameraPermission | null, () => Promise<unknown>] {
  const known = useSyncExternalStore(subscribe, () => permission);
  useEffect(() => {
    void watchPermission();
  }, []);
  return [known, askCamera];
}

/**
 * Browsers keep a site's camera permission in their own settings, which a page cannot open; asking
 * again picks up a change made there, and the browser's own prompt shows where it still may.
 */
export function openCameraSettings(): void {
  void askCamera();
}

/** Only where the browser has its own QR detector and a camera: no decoder is ever fetched for it. */
export async function canScanWithCamera(): Promise<boolean> {
  const Detector = browserDetector();
  if (Detector === undefined || typeof navigator.mediaDevices?.enumerateDevices !== 'function') return false;
  try {
    const [formats, devices] = await Promise.all([
      Detector.getSupportedFormats(),
      navigator.mediaDevices.enumerateDevices(),
    ]);
    return formats.includes('qr_code') && devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

async function setTorch(track: MediaStreamTrack, on: boolean): Promise<void> {
  const capabilities: TorchCapabilities = track.getCapabilities?.() ?? {};
  if (!capabilities.torch) return;
  const torch: TorchConstraints = { torch: on };
  try {
    await track.applyConstraints({ advanced: [torch] });
  } catch {
    // A torch that will not switch leaves the picture as it is.
  }
}

/** The back camera in a video, read by the browser's detector while `onQr` is given. */
export function QrCameraView({ style, torchOn, onQr }: QrCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  const reading = useRef(onQr);
  const torch = useRef(torchOn);

  useEffect(() => {
    reading.current = onQr;
  }, [onQr]);

  useEffect(() => {
    torch.current = torchOn;
    if (track.current !== null) void setTorch(track.current, torchOn);
  }, [torchOn]);

  useEffect(() => {
    let isGone = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let detector: BarcodeDetectorInstance | null = null;

    const look = async () => {
      const shown = video.current;
      if (detector !== null && reading.current && shown !== null && shown.readyState >= shown.HAVE_CURRENT_DATA) {
        try {
          const [found] = await detector.detect(shown);
          if (!isGone && found?.rawValue) reading.current?.(found.rawValue);
        } catch {
          // A picture the detector could not take: the next look will do.
        }
      }
      if (!isGone) timer = setTimeout(() => void look(), LOOK_EVERY_MS);
    };

    const start = async () => {
      try {
        const Detector = browserDetector();
        if (Detector === undefined) throw new Error('No barcode detector in this browser.');
        detector = new Detector({ formats: ['qr_code'] });
        const started = await navigator.mediaDevices.getUserMedia(BACK_CAMERA);
        if (isGone) return stopStream(started);
        stream = started;
        track.current = started.getVideoTracks()[0] ?? null;
        if (video.current !== null) {
          video.current.srcObject = started;
          await video.current.play().catch(() => undefined);
        }
        if (track.current !== null && torch.current) void setTorch(track.current, true);
        void look();
      } catch (error) {
        if (!isGone) void cameraFailed(error);
      }
    };

    void start();
    const shown = video.current;
    return () => {
      isGone = true;
      clearTimeout(timer);
      if (stream !== null) stopStream(stream);
      track.current = null;
      if (shown !== null) shown.srcObject = null;
    };
  }, []);

  return (
    <View style={style}>
      <video ref={video} muted playsInline autoPlay style={VIDEO_STYLE} />
    </View>
  );
}

const VIDEO_STYLE = { width: '100%', height: '100%', objectFit: 'cover' } as const;

/** The file dialog's picture as an object address; undefined when the dialog is closed without one. */
function chooseFile(): Promise<string | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (uri: string | undefined) => {
      input.remove();
      resolve(uri);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? URL.createObjectURL(file) : undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Lets the clerk choose a picture and reads the first QR code in it: its text, null when the
 * picture holds none, undefined when no picture was chosen.
 */
export async function readChosenPicture(): Promise<string | null | undefined> {
  const uri = await chooseFile();
  if (uri === undefined) return undefined;
  try {
    return await readQrPicture(uri);
  } finally {
    URL.revokeObjectURL(uri);
  }
}

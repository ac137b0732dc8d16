import { CameraView } from 'expo-camera';

/**
 * The browser scans with the camera only where it has its own barcode detector and a camera: without
 * the detector, the camera's scanning would fetch a decoder from the internet while the page runs.
 */
export async function canScanWithCamera(): Promise<boolean> {
  if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector === 'undefined') return false;
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return false;
  }
}

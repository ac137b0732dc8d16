import type { StyleProp, ViewStyle } from 'react-native';
import { Linking } from 'react-native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { readQrPicture } from './qrPicture';

/** What the scanner needs to know of the camera permission; null while it is not known yet. */
export type CameraPermission = { granted: boolean; canAskAgain: boolean };

export type QrCameraProps = {
  style?: StyleProp<ViewStyle>;
  torchOn: boolean;
  /** Called with each QR's text; without it the camera shows but reads nothing. */
  onQr?: (text: string) => void;
};

/** The back camera, reading QR codes only. */
export function QrCameraView({ style, torchOn, onQr }: QrCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torchOn}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={onQr ? ({ data }) => onQr(data) : undefined}
    />
  );
}

export function useCameraPermission(): [CameraPermission | null, () => Promise<unknown>] {
  const [permission, request] = useCameraPermissions();
  return [permission, request];
}

/** Phones scan QR codes with the camera through the system's own barcode scanner. */
export async function canScanWithCamera(): Promise<boolean> {
  return true;
}

/** The app's page in the system settings, where a refused camera can be allowed. */
export function openCameraSettings(): void {
  void Linking.openSettings();
}

/**
 * Lets the clerk choose a picture and reads the first QR code in it: its text, null when the
 * picture holds none, undefined when no picture was chosen.
 */
export async function readChosenPicture(): Promise<string | null | undefined> {
  const picked = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
  if (uri === undefined) return undefined;
  return readQrPicture(uri);
}

import { scanFromURLAsync } from 'expo-camera';

/** The text of the first QR code in a picture on the phone; null when the picture holds none. */
export async function readQrPicture(uri: string): Promise<string | null> {
  const found = await scanFromURLAsync(uri, ['qr']);
  return found[0]?.data ?? null;
}

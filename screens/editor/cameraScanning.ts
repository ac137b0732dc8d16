/** Phones scan QR codes with the camera through the system's own barcode scanner. */
export async function canScanWithCamera(): Promise<boolean> {
  return true;
}

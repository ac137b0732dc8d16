// Kept apart from the scanner's code, so that the headers that offer the scan do not load it.
export const SCAN_E_INVOICE = 'Scan e-invoice QR';

// Stands in, in the web build only, for the barcode-detector polyfill that expo-camera's web scanner
// imports (see metro.config.js). The polyfill downloads its decoder (zxing WebAssembly) from a CDN
// while the page runs; the app offers the camera in the browser only where the browser has a
// detector of its own, so that one is used and no code is fetched from elsewhere.
Object.defineProperty(exports, 'BarcodeDetector', {
  enumerable: true,
  get: () => globalThis.BarcodeDetector,
});

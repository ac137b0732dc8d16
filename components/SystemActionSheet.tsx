// Only iOS has a system action sheet (SystemActionSheet.ios.tsx); the other platforms never ask for
// it, and this file keeps ActionSheetIOS out of their bundles.
export { ActionCard as SystemActionSheet } from './ActionCard';

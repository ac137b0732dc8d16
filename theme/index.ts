// Colours, spacing and type sizes: a leaf that imports nothing of the app.
export { colors } from './colors';
export { spacing } from './spacing';
export { typeSizes } from './typeSizes';

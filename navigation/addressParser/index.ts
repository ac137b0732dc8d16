// What turns a browser address into navigation state: React Navigation's parsing, which the web
// build's first download leaves out (metro.config.js); it comes with the lazy screens.
export { getActionFromState, getStateFromPath } from '@react-navigation/native';

import type { ImageSourcePropType } from 'react-native';

// The page's HTML shows this same file until the app's code has come (public/index.html): the splash
// screen then draws the picture the browser already has, without a blank moment between the two.
export const splashPicture: ImageSourcePropType = { uri: '/splash.png' };

import type { ScreenEntry } from './screenRegistry';
import { SplashScreen } from '../screens/auth/SplashScreen';

export const screens: ScreenEntry[] = [
  { name: 'SplashScreen', component: SplashScreen, options: { headerShown: false } },
];

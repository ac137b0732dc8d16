import type { ComponentType } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import type { ScreenEntry } from '../../navigation/screenRegistry';
import { lazyScreen, prefetchingLazyScreens } from '../../components/lazyScreen';
import { Login } from './Login';
import { PinLogin } from './PinLogin';
import { SplashScreen } from './SplashScreen';
import { colors } from '../../theme';

// Splash, PIN and login come with the first download; the rest load on demand, and the PIN and
// company screens fetch them meanwhile.
const ChangePin = lazyScreen(() => import('../lazyScreens').then((m) => m.ChangePin), colors.white);
const ChooseServer = lazyScreen(() => import('../lazyScreens').then((m) => m.ChooseServer), colors.white);
const ForgotPassword = lazyScreen(() => import('../lazyScreens').then((m) => m.ForgotPassword), colors.white);
const LinkSent = lazyScreen(() => import('../lazyScreens').then((m) => m.LinkSent), colors.white);
const ResetPassword = lazyScreen(() => import('../lazyScreens').then((m) => m.ResetPassword), colors.white);
// The screen takes no props of its route.
const TwoFactorAuthentication = lazyScreen(
  () =>
    import('../lazyScreens').then(
      (m): ComponentType<ScreenProps<'TwoFactorAuthentication'>> => m.TwoFactorAuthentication,
    ),
  colors.white,
);
const UserCompanies = lazyScreen(() => import('../lazyScreens').then((m) => m.UserCompanies), colors.white);

export const authScreens: ScreenEntry[] = [
  { name: 'SplashScreen', component: SplashScreen, options: { headerShown: false } },
  { name: 'PinLogin', component: prefetchingLazyScreens(PinLogin), options: { headerShown: false } },
  { name: 'ChangePin', component: ChangePin },
  { name: 'Home', component: Login, options: { headerShown: false } },
  { name: 'TwoFactorAuthentication', component: TwoFactorAuthentication, options: { headerShown: false } },
  { name: 'ForgotPassword', component: ForgotPassword, options: { headerShown: false } },
  { name: 'LinkSent', component: LinkSent, options: { headerShown: false } },
  { name: 'ResetPassword', component: ResetPassword, options: { headerShown: false } },
  { name: 'UserCompanies', component: prefetchingLazyScreens(UserCompanies) },
  { name: 'ChooseServer', component: ChooseServer, options: { headerShown: false } },
];

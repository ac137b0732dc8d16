import type { ScreenEntry } from '../navigation/screenRegistry';
import { prefetchingLazyScreens } from '../components/lazyScreen';
import { SplashScreen } from '../screens/auth/SplashScreen';
import { ChangePin } from '../screens/auth/ChangePin';
import { ChooseServer } from '../screens/auth/ChooseServer';
import { ForgotPassword } from '../screens/auth/ForgotPassword';
import { LinkSent } from '../screens/auth/LinkSent';
import { Login } from '../screens/auth/Login';
import { PinLogin } from '../screens/auth/PinLogin';
import { ResetPassword } from '../screens/auth/ResetPassword';
import { TwoFactorAuthentication } from '../screens/auth/TwoFactorAuthentication';
import { UserCompanies } from '../screens/auth/UserCompanies';
import { OBPicker } from '../screens/picker/OBPicker';
import { dashboardScreens } from '../screens/dashboard/screenEntries';
import { documentsScreens } from '../screens/documents/screenEntries';
import { editorScreens } from '../screens/editor/screenEntries';
import { settingsScreens } from '../screens/settings/screenEntries';
import { suppliersScreens } from '../screens/suppliers/screenEntries';

// The screens after sign-in load on demand; the PIN and company screens fetch them meanwhile.
export const screens: ScreenEntry[] = [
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
  { name: 'OBPicker', component: OBPicker },
  ...dashboardScreens,
  ...documentsScreens,
  ...editorScreens,
  ...suppliersScreens,
  ...settingsScreens,
];

// Development builds, and builds made with EXPO_PUBLIC_COMPONENT_GALLERY=1, carry the component
// gallery; in the browser it opens with "?gallery" in the address.
if (__DEV__ || process.env.EXPO_PUBLIC_COMPONENT_GALLERY === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../components/gallery') as typeof import('../components/gallery')).addComponentGallery(screens);
}

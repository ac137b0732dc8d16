import type { ScreenEntry } from '../../app/screenRegistry';
import { appHeaderOptions } from '../../components/useAppHeader';
import { LanguageOptions } from './LanguageOptions';
import { NotificationsScreen } from './NotificationsScreen';
import { SettingsPage } from './SettingsPage';

export const settingsScreens: ScreenEntry[] = [
  {
    name: 'Settings',
    component: SettingsPage,
    options: appHeaderOptions(({ navigation }) => ({
      langKey: 'settings',
      title: 'Settings',
      leftIcon: 'arrow-back',
      leftIconFont: 'MaterialIcons',
      leftIconPress: () => navigation.goBack(),
    })),
  },
  { name: 'LanguageOptions', component: LanguageOptions },
  { name: 'NotificationsScreen', component: NotificationsScreen },
];

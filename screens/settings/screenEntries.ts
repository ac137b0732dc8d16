/*
 * Gives the navigator its entries for the settings page, the language list and the notifications
 * screen. The components are wrapped by lazyScreen around a dynamic import of one shared module,
 * from which each picks its own export. Only the settings page brings header options here, built
 * from the navigation object it is shown with.
 */
import type { ComponentType } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import type { ScreenEntry } from '../../navigation/screenRegistry';
import { lazyScreen } from '../../components/lazyScreen';
import { appHeaderOptions } from '../../components/useAppHeader';
import { colors } from '../../theme';

const LanguageOptions = lazyScreen(() => import('../lazyScreens').then((m) => m.LanguageOptions), colors.white);
const NotificationsScreen = lazyScreen(() => import('../lazyScreens').then((m) => m.NotificationsScreen), colors.white);
// The page also stands in the main pager, where it is given only the navigator.
const SettingsPage = lazyScreen(
  () => import('../lazyScreens').then((m): ComponentType<ScreenProps<'Settings'>> => m.SettingsPage),
  colors.white,
);

/**
 * The names are the route names that navigate() is called with, for instance 'LanguageOptions'
 * from the settings page, so a renamed entry needs its callers changed too.
 */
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

import { View } from 'react-native';
import type { AppNavigation } from '../../app/navigation';

/** The settings page of the main pager (also shown alone as the route `Settings`). */
export type SettingsPageProps = {
  navigation: AppNavigation;
};

export function SettingsPage(_props: SettingsPageProps) {
  return <View testID="settings-page" />;
}

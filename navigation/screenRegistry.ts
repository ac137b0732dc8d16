import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { RouteName } from './routes';

export type ScreenEntry = {
  name: RouteName;
  // Each screen types its own props with ScreenProps<'Route'>.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
};

// The component gallery's registration; only development builds and EXPO_PUBLIC_COMPONENT_GALLERY=1 builds load it.
import { useEffect } from 'react';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import type { RouteScreenEntry, ScreenEntry } from '../../navigation/screenRegistry';
import { ComponentGallery } from './ComponentGallery';

/** In the browser, "?gallery" in the address opens the gallery in place of the splash screen. */
function isGalleryRequested(): boolean {
  return Platform.OS === 'web' && typeof window !== 'undefined' && /[?&]gallery\b/.test(window.location.search);
}

type LauncherProps = ScreenProps<'SplashScreen'>;

function withGalleryLauncher(Start: ComponentType<LauncherProps>): ComponentType<LauncherProps> {
  function GalleryLauncher(props: LauncherProps) {
    const isRequested = isGalleryRequested();
    const { navigation } = props;
    useEffect(() => {
      if (isRequested) navigation.replace('ComponentGallery');
    }, [isRequested, navigation]);
    return isRequested ? null : <Start {...props} />;
  }
  return GalleryLauncher;
}

/** Adds the gallery route, and the "?gallery" launcher on the first route, to the route list. */
export function addComponentGallery(screens: ScreenEntry[]): void {
  screens.push({ name: 'ComponentGallery', component: ComponentGallery });
  const first = screens.find((screen): screen is RouteScreenEntry<'SplashScreen'> => screen.name === 'SplashScreen');
  if (first) first.component = withGalleryLauncher(first.component);
}

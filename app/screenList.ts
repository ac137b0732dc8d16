import type { ScreenEntry } from '../navigation/screenRegistry';
import { authScreens } from '../screens/auth/screenEntries';
import { dashboardScreens } from '../screens/dashboard/screenEntries';
import { documentsScreens } from '../screens/documents/screenEntries';
import { editorScreens } from '../screens/editor/screenEntries';
import { gstr2bScreens } from '../screens/gstr2b/screenEntries';
import { pickerScreens } from '../screens/picker/screenEntries';
import { settingsScreens } from '../screens/settings/screenEntries';
import { suppliersScreens } from '../screens/suppliers/screenEntries';

// Only the first screens come with the first download; every other screen loads on demand.
export const screens: ScreenEntry[] = [
  ...authScreens,
  ...pickerScreens,
  ...dashboardScreens,
  ...documentsScreens,
  ...editorScreens,
  ...gstr2bScreens,
  ...suppliersScreens,
  ...settingsScreens,
];

// Development builds, and builds made with EXPO_PUBLIC_COMPONENT_GALLERY=1, carry the component
// gallery; in the browser it opens with "?gallery" in the address.
if (__DEV__ || process.env.EXPO_PUBLIC_COMPONENT_GALLERY === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../components/gallery') as typeof import('../components/gallery')).addComponentGallery(screens);
}

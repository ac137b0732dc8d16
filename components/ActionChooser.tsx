import { isIOS } from '../services/platform';
import type { ActionChooserProps } from './ActionCard';
import { ActionCard } from './ActionCard';
import { SystemActionSheet } from './SystemActionSheet';

export type { ActionChooserProps, ChooserAction } from './ActionCard';

/** Offers a short list of actions: the system action sheet on iOS, a sliding card elsewhere. */
export function ActionChooser(props: ActionChooserProps) {
  return isIOS() ? <SystemActionSheet {...props} /> : <ActionCard {...props} />;
}

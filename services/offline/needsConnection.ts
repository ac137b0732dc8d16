import { displayToast } from '../utils/toast';
import { isNetworkDown } from './connection';

export const NEEDS_CONNECTION_TEXT = 'Needs a connection';

/**
 * For a control whose work only the service can do (a status change, a conversion, a deletion, a
 * lookup): true, after saying "Needs a connection", while the phone has no network, and the control
 * then sends nothing. With a network but no reply the control tries, and its own failure shows.
 */
export function saysNeedsConnection(): boolean {
  if (!isNetworkDown()) return false;
  displayToast(NEEDS_CONNECTION_TEXT, 'warning');
  return true;
}

import type { UserPermissions } from '../contract';
import { ORDER } from '../documentKinds';

export type PermissionContext = { state: { userPermissions?: UserPermissions | null } } | null | undefined;

/** Whether the signed-in user may perform the action on the document type; false until permissions arrive. */
export function getACLMap(context: PermissionContext, docType: string = ORDER.docType, action = 'READ'): boolean {
  const purchase = context?.state?.userPermissions?.documentGrp?.PURCHASE;
  if (!purchase || !Object.prototype.hasOwnProperty.call(purchase, docType)) {
    return false;
  }
  const actions = purchase[docType];
  return Array.isArray(actions) && actions.includes(action);
}

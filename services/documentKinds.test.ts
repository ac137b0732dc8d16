/*
 * Checks that both lookups return the table's own object for each kind, and that an order's
 * getEndpoint names none, since kindOfEndpoint compares only with endPoint.
 */
import type { EndpointKey } from './config';
import { DOCUMENT_KINDS, kindOfDocType, kindOfEndpoint } from './documentKinds';

describe('the document kinds', () => {
  it.each(Object.values(DOCUMENT_KINDS))('$docType is found from its list endpoint and its type', (kind) => {
    expect(kindOfEndpoint(kind.endPoint)).toBe(kind);
    expect(kindOfDocType(kind.docType)).toBe(kind);
  });

  it.each<[EndpointKey | '' | undefined]>([['getIndividualSalesOrder'], ['getCustomers'], [''], [undefined]])(
    '%p names no kind',
    (endPoint) => expect(kindOfEndpoint(endPoint)).toBeUndefined(),
  );
});

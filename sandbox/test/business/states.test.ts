/*
 * Checks that Ladakh is offered as a state and that a supplier with an address there can hold a
 * GSTIN starting with 38, the code of that state. The supplier is created first and the
 * registration added by a second request, because the registration is built from the saved
 * supplier and its saved address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../helpers';
import { buyerSandbox, gstRegistration, ok } from './fixture';

describe('Indian states', () => {
  let sb: Sandbox;
  let token: string;

  before(async () => {
    ({ sb, token } = await buyerSandbox());
  });
  after(() => sb.close());

  it('names Ladakh, and a supplier there keeps a GSTIN of state code 38', async () => {
    assert.ok((await ok<string[]>(sb, token, 'states/?')).includes('Ladakh'));
    const india = (await ok<any[]>(sb, token, 'countries/?page=0&size=1000&')).find((c) => c.name === 'India');
    const account = (await ok<any[]>(sb, token, 'accounts/chartofaccount/chartofaccountpayable/?page=0&size=20&'))[0];
    const created = await sb.authSend(token, 'POST', 'supplier/?', {
      name: 'Leh Traders',
      phone: '',
      accountPayable: account,
      addresses: [
        {
          country: india,
          line1: 'Main Bazaar',
          line2: '',
          suburb: 'Leh',
          state: 'Ladakh',
          postcode: '194101',
          addressTypes: [],
        },
      ],
    });
    assert.equal(created.status, 201);
    const supplier = created.body as any;
    // Sends the whole saved record back with the registration added. The number is read from the
    // response afterwards, so it must come through unchanged.
    const updated = await sb.authSend(token, 'PUT', `supplier/${supplier.code}/`, {
      ...supplier,
      taxRegistrations: [gstRegistration(supplier, '38AAPFU0939F1ZV', supplier.addresses[0])],
    });
    assert.equal(updated.status, 200, JSON.stringify(updated.body));
    assert.equal((updated.body as any).taxRegistrations[0].registrationNumber, '38AAPFU0939F1ZV');
  });
});

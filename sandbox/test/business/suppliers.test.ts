/*
 * Exercises the supplier endpoints through a running sandbox signed in as a buyer: creating,
 * completing, editing and searching a supplier, the e-mail forms that are accepted, and a table of
 * requests that must be refused. Country, address type and payable account are looked up once and
 * shared, since supplier bodies refer to them as whole records. The tests add suppliers to the
 * same database, so none of them relies on a fixed number of rows or a particular generated code.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../helpers';
import { assertRefused, buyerSandbox, gstRegistration, ok } from './fixture';

describe('suppliers', () => {
  let sb: Sandbox;
  let token: string;
  let india: any;
  let billing: any;
  let account: any;

  before(async () => {
    ({ sb, token } = await buyerSandbox());
    india = (await ok<any[]>(sb, token, 'countries/?page=0&size=1000&')).find((c) => c.name === 'India');
    billing = (await ok<any[]>(sb, token, 'addresstypes/?addresstype=SUPPLIER&')).find((t) => t.name === 'Billing');
    account = (await ok<any[]>(sb, token, 'accounts/chartofaccount/chartofaccountpayable/?page=0&size=20&'))[0];
  });
  after(() => sb.close());

  // A valid Indian address for the given state. The extra fields are spread last, so they can
  // replace a default, such as an empty country, or add a primaryId to point at a stored address.
  const address = (state: string, extra: Record<string, unknown> = {}) => ({
    country: india,
    line1: 'Plot 7',
    line2: 'Bhosari MIDC',
    suburb: 'Pune',
    state,
    postcode: '411026',
    addressTypes: [billing],
    ...extra,
  });

  it('creates a supplier in two steps, as the editor saves it', async () => {
    // step 1: details and addresses, with a generated code
    const created = await sb.authSend(token, 'POST', 'supplier/?', {
      name: 'Indrayani Fasteners',
      phone: '+91 9822012345',
      accountPayable: account,
      addresses: [address('Maharashtra')],
    });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    const s = created.body;
    assert.match(s.code, /^SUP-\d{4}$/);
    assert.equal(s.email, '');
    assert.equal(s.addresses[0].detailedString, 'Plot 7\nBhosari MIDC\nPune, Maharashtra - 411026\nIndia');
    assert.deepEqual(s.taxRegistrations, []);

    // step 2: the whole record back with its registrations
    const fetched = await ok(sb, token, `supplier/${s.code}/`);
    // Registrations wait for this second request because each one refers to an address by its
    // primaryId, which exists only once the supplier has been saved.
    const withReg = await sb.authSend(token, 'PUT', `supplier/${s.code}/`, {
      ...fetched,
      taxRegistrations: [gstRegistration(s, '27AAPFU0939F1ZV', fetched.addresses[0])],
    });
    assert.equal(withReg.status, 200, JSON.stringify(withReg.body));
    const reg = withReg.body.taxRegistrations[0];
    assert.equal(reg.registrationNumber, '27AAPFU0939F1ZV');
    // The registration must point at the stored address, not at a copy under a new id.
    assert.equal(reg.address.primaryId, fetched.addresses[0].primaryId);

    // the billing address carries its registration for the document editor
    const a = await ok(sb, token, `purchaseOrder/documentAddresses/?partnerId=${s.primaryId}&`);
    assert.equal(a.billingAddresses[0].taxRegistrations[0].primaryId, reg.primaryId);

    // an edit keeps what it does not name, adds an address, and drops one that is left out
    const edited = await sb.authSend(token, 'PUT', `supplier/${s.code}/`, {
      ...withReg.body,
      name: 'Indrayani Fasteners LLP',
      addresses: [address('Karnataka', { suburb: 'Bengaluru', postcode: '560058' })],
    });
    assert.equal(edited.status, 200, JSON.stringify(edited.body));
    assert.equal(edited.body.name, 'Indrayani Fasteners LLP');
    assert.equal(edited.body.addresses.length, 1);
    assert.notEqual(edited.body.addresses[0].primaryId, fetched.addresses[0].primaryId);
    // Losing its address does not remove a registration: the number stays and the address becomes
    // an empty object.
    assert.equal(edited.body.taxRegistrations[0].registrationNumber, '27AAPFU0939F1ZV');
    assert.deepEqual(edited.body.taxRegistrations[0].address, {}, 'its address went away');

    // Searching the new name in lower case and without spaces shows that the edit reached the
    // search key too.
    const found = await ok<any[]>(
      sb,
      token,
      'supplier/?page=1&size=20&search=indrayanifastenersllp&sortKey=code&sortDirection=desc&',
    );
    assert.deepEqual(
      found.map((r) => r.code),
      [s.code],
    );
  });

  it('takes every e-mail address the supplier editor lets through', async () => {
    // the editor checks from the first character only, and allows an empty local part
    for (const email of ['first.last@example.com', '@example.com', 'sales@example.com, accounts', 'x_y@mail.co.in']) {
      const r = await sb.authSend(token, 'POST', 'supplier/?', {
        name: `Mail ${email}`,
        email,
        phone: '',
        accountPayable: account,
        addresses: [address('Maharashtra')],
      });
      assert.equal(r.status, 201, `${email}: ${JSON.stringify(r.body)}`);
      // The text is kept exactly as sent, including the ', accounts' after the comma. The
      // counterpart is 'sales@' in the refusal test, which has nothing after the at sign.
      assert.equal(r.body.email, email);
    }
  });

  it('refuses bad supplier records', async () => {
    // Accepted as it stands, so each case that spreads it fails for the one field it changes.
    const good = { name: 'Good Name', accountPayable: account, addresses: [address('Maharashtra')] };
    const existing = (await ok<any[]>(sb, token, 'supplier/?page=1&size=1&'))[0];
    // Serves as the body of the update cases and as the state to compare with once they have all
    // been refused.
    const record = await ok(sb, token, `supplier/${existing.code}/`);
    // Label, method, path, body and expected status. The unknown supplier case sends a record
    // whose code differs from the path as well, yet expects 404, so the lookup has to come before
    // the code comparison that gives 400. The case with code SUP-0002 needs the chosen supplier to
    // be a different one.
    const cases: [string, string, string, unknown, number][] = [
      ['not JSON', 'POST', 'supplier/?', '{"name"', 400],
      ['a list', 'POST', 'supplier/?', [good], 400],
      ['no name', 'POST', 'supplier/?', { ...good, name: '  ' }, 400],
      ['name not text', 'POST', 'supplier/?', { ...good, name: 42 }, 400],
      ['no payable account', 'POST', 'supplier/?', { ...good, accountPayable: {} }, 400],
      ['unknown payable account', 'POST', 'supplier/?', { ...good, accountPayable: { primaryId: 1 } }, 400],
      ['bad e-mail', 'POST', 'supplier/?', { ...good, email: 'sales@' }, 400],
      ['addresses not a list', 'POST', 'supplier/?', { ...good, addresses: {} }, 400],
      ['address without country', 'POST', 'supplier/?', { ...good, addresses: [address('Goa', { country: {} })] }, 400],
      ['Indian address without state', 'POST', 'supplier/?', { ...good, addresses: [address('')] }, 400],
      ['misspelt state', 'POST', 'supplier/?', { ...good, addresses: [address('Chhattisgarh')] }, 400],
      [
        'unknown address type',
        'POST',
        'supplier/?',
        { ...good, addresses: [address('Goa', { addressTypes: [{ primaryId: 99 }] })] },
        400,
      ],
      ['unknown supplier', 'PUT', 'supplier/SUP-9999/', record, 404],
      ['code differs from the path', 'PUT', `supplier/${existing.code}/`, { ...record, code: 'SUP-0002' }, 400],
      [
        'address of another supplier',
        'PUT',
        `supplier/${existing.code}/`,
        { ...record, addresses: [address('Goa', { primaryId: 999999 })] },
        400,
      ],
      [
        'registration naming a foreign address',
        'PUT',
        `supplier/${existing.code}/`,
        { ...record, taxRegistrations: [{ registrationNumber: null, address: { primaryId: 999999 } }] },
        400,
      ],
      [
        'flag not a flag',
        'PUT',
        `supplier/${existing.code}/`,
        { ...record, taxRegistrations: [{ international: 'yes' }] },
        400,
      ],
    ];
    for (const [what, method, path, body, status] of cases) {
      assertRefused(await sb.authSend(token, method, path, body), status, what);
    }
    // Runs after the whole loop, so a refused update that had saved part of its body before
    // failing would show up here.
    assert.deepEqual(await ok(sb, token, `supplier/${existing.code}/`), record, 'refused updates change nothing');
    assertRefused(await sb.authGet(token, 'supplier/SUP-9999/'), 404, 'unknown code');
  });
});

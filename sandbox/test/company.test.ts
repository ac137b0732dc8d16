/*
 * Checks over HTTP, against one running sandbox, which companies a signed-in user sees, how
 * posting a company to `company/?` changes the current one, and which rights and notifications
 * follow from that choice. Each test begins with `__test/reset`, so a switch or a direct database
 * edit in one test is not meant to reach the next. The token from `signIn` or `signInTo` stands
 * for the session, and the effect of a switch is read back through other endpoints or a later
 * sign-in.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startSandbox, type Sandbox } from './helpers';

let s: Sandbox;
before(async () => {
  s = await startSandbox();
});
// Returning the promise makes the runner wait for the reset; otherwise a test could sign in while
// the data is still being restored.
beforeEach(() => s.authSend(null, 'POST', '__test/reset'));
after(() => s.close());

const names = (list: { companyName: string }[]) => list.map((c) => c.companyName);

describe('companies', () => {
  it('lists the user companies, the current one first', async () => {
    const { token } = await s.signIn('buyer@demo.test');
    const reply = await s.authGet(token, 'company/usercompanies/?');
    assert.equal(reply.status, 200);
    assert.deepEqual(names(reply.body), ['Orbano Traders Pvt Ltd', 'Orbano Retail LLP']);
    const viewer = await s.signIn('viewer@demo.test');
    assert.deepEqual(names((await s.authGet(viewer.token, 'company/usercompanies/?')).body), [
      'Orbano Traders Pvt Ltd',
    ]);
  });

  it('makes the posted company current for the next sign-in, as the company choice does', async () => {
    const first = await s.signIn('buyer@demo.test');
    // The current company comes first in the list, so index 1 is the other one, Orbano Retail LLP.
    const retail = first.company[1];
    const chosen = await s.authSend(first.token, 'POST', 'company/?', retail);
    assert.equal(chosen.status, 200);
    assert.equal(
      (await s.authGet(first.token, 'useraccount/invalidatesession?email=buyer%40demo.test&appId=PURCHASE')).status,
      200,
    );

    // `signIn` sends no token, so the default company reported here must come from what the server
    // kept for the user, not from the first session's token.
    const next = await s.signIn('buyer@demo.test');
    assert.equal(next.defaultCompany.companyName, 'Orbano Retail LLP');
    assert.deepEqual(names(next.company), ['Orbano Retail LLP', 'Orbano Traders Pvt Ltd']);
    assert.equal(next.defaultLocation.name, 'Bengaluru Store');
  });

  it('refuses a company the user does not belong to, an unknown one and a body without companyId', async () => {
    const buyer = await s.signIn('buyer@demo.test');
    const viewer = await s.signIn('viewer@demo.test');
    // The first row borrows the buyer's second company, which exists but is not the viewer's. It
    // gets the same 404 as an unknown id, while a missing or non-string `companyId` is a 400.
    const cases: [string, unknown, number][] = [
      ['another company', buyer.company[1], 404],
      ['an unknown company', { companyId: 'NOPE', companyName: 'Nope' }, 404],
      ['no companyId', { companyName: 'Orbano Retail LLP' }, 400],
      ['a list companyId', { companyId: ['x'] }, 400],
    ];
    for (const [name, body, status] of cases) {
      const reply = await s.authSend(viewer.token, 'POST', 'company/?', body);
      assert.equal(reply.status, status, name);
      assert.equal(typeof reply.body.errors[0], 'string', name);
    }
    // The default is still the old one after four refusals, so none of them changed it halfway.
    assert.equal((await s.signIn('viewer@demo.test')).defaultCompany.companyName, 'Orbano Traders Pvt Ltd');
  });
});

describe('permissions', () => {
  const all = ['READ', 'CREATE', 'UPDATE', 'DELETE'];
  for (const [email, expected] of [
    ['buyer@demo.test', { PURCHASE_ORDER: all, PURCHASE_INVOICE: all, SUPPLIER: all }],
    [
      'viewer@demo.test',
      { PURCHASE_ORDER: ['READ', 'CREATE', 'UPDATE'], PURCHASE_INVOICE: ['READ'], SUPPLIER: ['READ'] },
    ],
  ] as const) {
    it(`gives the rights of ${email} in the current company`, async () => {
      const { token } = await s.signIn(email);
      const reply = await s.authGet(token, 'permissions/all/');
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body.documentGrp.PURCHASE, expected);
    });
  }

  it('follows the company switch of the session', async () => {
    const { token, company } = await s.signIn('buyer@demo.test');
    // Narrows the buyer's rights in company 2 only. The same token can show `['READ']` for
    // SUPPLIER afterwards only if rights are looked up for the session's company at that moment.
    s.sandbox.ctx.db
      .prepare('UPDATE user_rights SET actions = \'["READ"]\' WHERE user_id = 1 AND company_id = 2')
      .run();
    await s.authSend(token, 'POST', 'company/?', company[1]);
    const reply = await s.authGet(token, 'permissions/all/');
    assert.deepEqual(reply.body.documentGrp.PURCHASE.SUPPLIER, ['READ']);
  });
});

describe('company scope', () => {
  it('keeps each session on its own company', async () => {
    // Both sessions belong to one user and the second choice comes later. If the current company
    // were looked up per user, the first token would now report Orbano Traders too.
    const retail = await s.signInTo('buyer@demo.test', 'Orbano Retail LLP');
    const traders = await s.signInTo('buyer@demo.test', 'Orbano Traders Pvt Ltd');
    const first = async (token: string) => (await s.authGet(token, 'company/usercompanies/?')).body[0].companyName;
    assert.equal(await first(retail), 'Orbano Retail LLP');
    assert.equal(await first(traders), 'Orbano Traders Pvt Ltd');
    const notes = async (token: string) =>
      (await s.authGet(token, 'notification/?email=buyer%40demo.test&appName=PURCHASE&count=20&')).body.results.map(
        (n: { title: string }) => n.title,
      );
    assert.ok((await notes(retail)).includes('Welcome to Orbano Retail'));
    assert.ok(!(await notes(traders)).includes('Welcome to Orbano Retail'));
  });
});

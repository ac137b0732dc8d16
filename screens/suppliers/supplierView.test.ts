/*
 * Checks that a supplier is taken only from a successful reply whose result is a single record
 * with a code; a page of HTML, a list or a refusal gives null.
 */
import { supplierOf } from './supplierView';

it.each([
  [{ status: true, result: { code: 'SUP-0001', name: 'Deccan Hardware Mart' } }, 'SUP-0001'],
  [{ status: true, result: { unexpected: true } }, null],
  [{ status: true, result: '<html>Sign in to the Wi-Fi</html>' }, null],
  [{ status: true, result: [{ code: 'SUP-0001' }] }, null],
  [{ status: false, result: { code: 'SUP-0001' } }, null],
])('the supplier of %j has the code %j', (outcome, code) => {
  expect(supplierOf(outcome)?.code ?? null).toBe(code);
});

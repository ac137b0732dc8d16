/*
 * Pins chosen endpoint keys to their paths, and checks that base and path join with exactly one
 * slash. The join is plain concatenation, so it depends on how the base is normalised.
 */
import { api_endpoints } from './config';
import { normaliseBaseUrl } from './settings';

describe('endpoint catalogue', () => {
  it.each([
    ['getTaxCategories', 'taxcategory/taxcategorybuy'],
    ['getSalesOrder', 'purchaseOrder'],
    ['getIndividualSalesOrder', 'purchaseOrder'],
    ['getSalesInvoice', 'purchaseinvoice'],
    ['refreshToken', 'refreshtoken'],
  ] as const)('%s resolves to %s', (key, path) => {
    expect(api_endpoints[key]).toBe(path);
  });

  it('builds the sign-in address from the default base without an extra slash', () => {
    expect(api_endpoints.base_url + api_endpoints.login).toBe('http://127.0.0.1:8787/api/v1/secure/createtoken');
  });

  // The cases cover a missing final slash, one already present, and spaces around the address.
  it.each([
    ['https://erp.example.com/api/v1', 'https://erp.example.com/api/v1/'],
    ['https://erp.example.com/api/v1/', 'https://erp.example.com/api/v1/'],
    ['  http://10.0.2.2:8787/api/v1 ', 'http://10.0.2.2:8787/api/v1/'],
  ])('normalises the configured base %j', (given, expected) => {
    expect(normaliseBaseUrl(given)).toBe(expected);
  });
});

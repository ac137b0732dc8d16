/*
 * Pins the exact addresses and percent-encoding, mostly as tables with one row per case. The rows
 * pass their own base, so they do not depend on configuration; a single test leaves it out to
 * cover the default arguments.
 */
import { buildApiUrl, encodeUrlComponent } from './url';

const B = 'https://erp.example.test/api/v1/';

describe('buildApiUrl', () => {
  it.each([
    ['form 0, no segments', 'getSalesOrder', [], 0, `${B}purchaseOrder/`],
    ['form 0, segments', 'getSalesOrder', ['PO-0012', 7], 0, `${B}purchaseOrder/PO-0012/7/`],
    ['form 1, empty record', 'getCompanies', {}, 1, `${B}company/usercompanies/?`],
    ['form 1, members in order', 'getSalesOrder', { page: 0, size: 20 }, 1, `${B}purchaseOrder/?page=0&size=20&`],
    [
      'form 1, booleans and absent values',
      'getItems',
      { active: true, search: '', x: null },
      1,
      `${B}item/buyable/?active=true&search=&x=&`,
    ],
    ['another form', 'getSalesOrder', ['ignored'], 2, `${B}purchaseOrder/`],
  ] as const)('%s', (_case, key, params, form, url) => {
    // The cast drops the readonly types that "as const" gives the table.
    expect(buildApiUrl(key, params as unknown[] | Record<string, unknown>, form, B)).toBe(url);
  });

  it('uses the configured default base and segments by default', () => {
    expect(buildApiUrl('getTaxCategories')).toBe('http://127.0.0.1:8787/api/v1/taxcategory/taxcategorybuy/');
  });

  it('keeps user text from changing the path or adding parameters', () => {
    // Unencoded, the "&" in "A & B" would end the search value and start another parameter.
    expect(buildApiUrl('getCustomers', { search: 'A & B' }, 1, B)).toBe(`${B}supplier/?search=A%20%26%20B&`);
    expect(buildApiUrl('getCustomers', ['a/b'], 0, B)).toBe(`${B}supplier/a%2Fb/`);
    expect(buildApiUrl('getCustomers', { 'q?': '#1=2' }, 1, B)).toBe(`${B}supplier/?q%3F=%231%3D2&`);
  });
});

describe('encodeUrlComponent', () => {
  // Numbers must come out in plain decimals: String(1e-7) would give "1e-7" and String(1e21)
  // "1e+21". Text is encoded by its UTF-8 bytes, so the emoji becomes four escapes.
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a b+c', 'a%20b%2Bc'],
    ['é€😀', '%C3%A9%E2%82%AC%F0%9F%98%80'],
    [1.5, '1.5'],
    [-0.000001, '-0.000001'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    [false, 'false'],
  ])('%p gives %p', (value, encoded) => {
    expect(encodeUrlComponent(value)).toBe(encoded);
  });
});

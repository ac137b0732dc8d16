/*
 * Exercises the lookups that compare a scanned bill with what the service already holds: an
 * earlier entry of the same bill, the supplier behind a GSTIN and the company's own GSTINs. Each
 * test hands the lookup a fake service whose single getServerData answers from rows in memory, so
 * paging, search and refusals play out without a network. The mock also records its calls, which
 * lets tests check the pages asked for, or that nothing was asked at all.
 */
import type { ResultRecord } from '../contract';
import {
  alreadyEnteredText,
  billExistsQuestion,
  billSearchTexts,
  companyGstins,
  findExistingBill,
  findSupplierByGstin,
} from './billLookup';
import type { LookupService } from './billLookup';

type Row = Record<string, unknown>;

const ok = (result: unknown): ResultRecord => ({ status: true, result, message: 'Success' });
const refused = (message: string | null): ResultRecord => ({ status: false, result: null, message });

/** The time of a local day, as list rows carry it. */
const dayTime = (iso: string) => new Date(`${iso}T10:30:00`).getTime();

/**
 * The reference is stored in small letters without blanks but keeps its separators:
 * "INV-2026-0042" becomes "inv-2026-0042", which a search for "inv/2026/0042" does not find.
 */
function bill(id: number, supplierId: number, reference: string, date: string, status = 'OPEN'): Row {
  return {
    primaryId: id,
    code: `PI-${String(id).padStart(4, '0')}`,
    status,
    supplier: { primaryId: supplierId, code: `SUP-${supplierId}`, name: `Supplier ${supplierId}` },
    tradingPartnerReference: reference.toLowerCase().replace(/\s+/g, ''),
    transactionDate: dayTime(date),
  };
}

/**
 * The invoice list as the service searches it: the search text, lower case without blanks, anywhere in
 * code, supplier name or reference; pages of `size`, where page 0 and page 1 are both the first.
 */
function invoiceList(bills: Row[]) {
  return (query: Record<string, unknown>): ResultRecord => {
    const search = String(query.search).toLowerCase().replace(/\s+/g, '');
    const found = bills.filter((row) =>
      [row.code, (row.supplier as Row).name, row.tradingPartnerReference]
        .join('|')
        .toLowerCase()
        .replace(/\s+/g, '')
        .includes(search),
    );
    const size = Number(query.size);
    // Pages 0 and 1 both start at row 0 and page 2 starts at row `size`, so a caller counting from
    // 0 gets the first page twice.
    const start = (Math.max(Number(query.page), 1) - 1) * size;
    return ok(found.slice(start, start + size));
  };
}

/**
 * Returns the mock next to the service so that a test can inspect its calls; `answer` decides the
 * reply from the endpoint key and the parameters.
 */
function serviceWith(answer: (key: string, params: unknown) => ResultRecord) {
  const getServerData = jest.fn(async (key: string, params: unknown = []) => answer(key, params));
  const service: LookupService = { getServerData };
  return { service, getServerData };
}

describe('a bill entered before', () => {
  const scanned = { supplierId: 7, reference: 'INV/2026/0042', date: '2026-12-20' };

  // `found` is handed back as a pending promise, so each test awaits it before it looks at the
  // recorded calls. `query` overrides single fields of the scanned bill.
  function lookUp(bills: Row[], query: Partial<typeof scanned> & { excludeId?: unknown } = {}) {
    const list = invoiceList(bills);
    const { service, getServerData } = serviceWith((key, params) => {
      expect(key).toBe('getSalesInvoice');
      return list(params as Record<string, unknown>);
    });
    return { found: findExistingBill(service, { ...scanned, ...query }), getServerData };
  }

  it('is found as typed, whatever its case, blanks and separators', async () => {
    await expect(lookUp([bill(42, 7, 'inv / 2026 / 0042', '2026-12-05')]).found).resolves.toEqual({
      id: 42,
      code: 'PI-0042',
      date: '2026-12-05',
    });
    // Typed with dashes: the search for the whole number finds nothing, the one for its longest run does.
    await expect(lookUp([bill(43, 7, 'INV-2026-0042', '2026-12-05')]).found).resolves.toMatchObject({
      code: 'PI-0043',
    });
  });

  // Each row differs from the scanned bill in one respect. 31 March 2026 falls in 2025-26 while
  // the scan of 20 December falls in 2026-27; "INV/2026/0043" does come back from the search for
  // "2026", so the comparison of whole numbers has to turn it down.
  it.each([
    ['from another supplier', bill(42, 8, 'INV/2026/0042', '2026-12-05')],
    ['of the previous financial year', bill(42, 7, 'INV/2026/0042', '2026-03-31')],
    ['with another number that shares a run', bill(42, 7, 'INV/2026/0043', '2026-12-05')],
    ['cancelled', bill(42, 7, 'INV/2026/0042', '2026-12-05', 'CANCELLED')],
    ['void', bill(42, 7, 'INV/2026/0042', '2026-12-05', 'VOID')],
  ])('is not one %s', async (_case, row) => {
    await expect(lookUp([row]).found).resolves.toBeNull();
  });

  it('is not the bill being edited itself', async () => {
    const rows = [bill(42, 7, 'INV/2026/0042', '2026-12-05')];
    await expect(lookUp(rows, { excludeId: 42 }).found).resolves.toBeNull();
    // The search for the whole number returns only the excluded bill 42. PI-0012, written with
    // dashes, turns up under the run "2026", so an excluded hit must not end the lookup.
    await expect(
      lookUp([...rows, bill(12, 7, 'INV-2026-0042', '2026-06-01')], { excludeId: 42 }).found,
    ).resolves.toMatchObject({ code: 'PI-0012' });
  });

  it('is looked for past the first pages, where the page numbering repeats the first page', async () => {
    // All 70 other references contain the searched number, which puts the wanted bill 71st. It is
    // expected on page 2, after the first page has come twice, so a page that brings nothing new
    // must not stop the search.
    const others = Array.from({ length: 70 }, (_, at) => bill(100 + at, 9, `INV/2026/0042-${at}`, '2026-12-05'));
    const { found, getServerData } = lookUp([...others, bill(42, 7, 'INV/2026/0042', '2026-12-05')]);
    await expect(found).resolves.toMatchObject({ code: 'PI-0042' });
    expect(getServerData.mock.calls.map(([, params]) => (params as Row).page)).toEqual([0, 1, 2]);
  });

  it('stops after a bounded number of pages', async () => {
    // Both search texts, the whole number and "2026", match all 600 rows, and none is from
    // supplier 7. The limit of 10 calls therefore covers the lookup as a whole, not each text.
    const others = Array.from({ length: 600 }, (_, at) => bill(100 + at, 9, `INV/2026/0042-${at}`, '2026-12-05'));
    const { found, getServerData } = lookUp(others);
    await expect(found).resolves.toBeNull();
    expect(getServerData.mock.calls.length).toBeLessThanOrEqual(10);
  });

  it('is not looked for without a number', async () => {
    // " - " normalizes to an empty number. The list holds a bill of the same supplier with an
    // empty reference, and the two must not be paired.
    const { found, getServerData } = lookUp([bill(42, 7, '', '2026-12-05')], { reference: ' - ' });
    await expect(found).resolves.toBeNull();
    expect(getServerData).not.toHaveBeenCalled();
  });

  it('throws when the list is refused or is no list', async () => {
    // A refusal passes on the service's own message, while a successful answer whose result is not
    // a list gets the general one.
    await expect(findExistingBill(serviceWith(() => refused('Injected failure 500')).service, scanned)).rejects.toThrow(
      'Injected failure 500',
    );
    await expect(findExistingBill(serviceWith(() => ok('<html>')).service, scanned)).rejects.toThrow(
      'Unable to fetch the data.',
    );
  });

  it.each([
    ['INV/2026/0042', ['INV/2026/0042', '2026']],
    ['AB 12345', ['AB12345', '12345']],
    ['INV12345', ['INV12345']],
    ['//', ['//']],
  ])('searches %j as %j', (reference, texts) => {
    // The second text is the longest run between separators or blanks: "2026" and "0042" tie at
    // four characters and the first is taken. "INV12345" is a single run equal to the whole
    // number, so it is not searched twice, and "//" has no run to add.
    expect(billSearchTexts(reference)).toEqual(texts);
  });

  it('is named in the stop and in the question before saving', () => {
    const existing = { id: 42, code: 'PI-0042', date: '2026-12-05' };
    expect(alreadyEnteredText(existing)).toBe('Already entered as PI-0042 on 5 Dec 2026');
    expect(billExistsQuestion(existing)).toBe(
      'A bill with this number from this supplier exists: PI-0042. Save anyway?',
    );
  });
});

describe('the supplier of a GSTIN', () => {
  const gstin = '27AAACB1234C1Z5';
  const registration = { primaryId: 31, registrationNumber: gstin, international: false };
  const otherRegistration = { primaryId: 30, registrationNumber: '24AAACB1234C1Z9', international: false };
  // Supplier records by code, as the read of a single supplier returns them. The registration of
  // SUP-0003 carries an extra address here, which the copy under the billing address lacks.
  const suppliers: Record<string, Row> = {
    'SUP-0003': {
      primaryId: 3,
      code: 'SUP-0003',
      name: 'Bharat Paper Mills',
      taxRegistrations: [otherRegistration, { ...registration, address: { primaryId: 52 } }],
    },
    // Found by the search through its notes, say, but registered under another number.
    'SUP-0009': { primaryId: 9, code: 'SUP-0009', name: 'Near Miss Traders', taxRegistrations: [otherRegistration] },
  };
  // The address with the other registration comes first, so simply taking the first billing
  // address would give 51 instead of 52.
  const addresses = {
    billingAddresses: [
      { primaryId: 51, detailedString: 'Ahmedabad', taxRegistrations: [otherRegistration] },
      { primaryId: 52, detailedString: 'Pune', taxRegistrations: [registration] },
    ],
    deliveryAddresses: [],
  };

  function answers(rows: Row[]) {
    return serviceWith((key, params) => {
      // One endpoint serves two reads, told apart by the shape of the parameters: an array holds
      // the code of one supplier, an object is a list search.
      if (key === 'getCustomers' && Array.isArray(params)) return ok(suppliers[String(params[0])]);
      if (key === 'getCustomers') return ok(rows);
      if (key === 'getSICustomerAddress') return ok(addresses);
      return refused(`unexpected ${key}`);
    });
  }

  it('is the supplier registered under it, with the billing address that holds the registration', async () => {
    // The near miss is listed first, so the lookup has to check registrations instead of accepting
    // the first hit. The GSTIN is passed in small letters with blanks around it, yet the search
    // must go out in its normal form.
    const { service, getServerData } = answers([suppliers['SUP-0009'], suppliers['SUP-0003']]);
    await expect(findSupplierByGstin(service, ' 27aaacb1234c1z5 ')).resolves.toEqual({
      supplier: { primaryId: 3, code: 'SUP-0003', name: 'Bharat Paper Mills' },
      registration,
      billingAddress: addresses.billingAddresses[1],
      addressId: 52,
    });
    expect(getServerData).toHaveBeenCalledWith('getCustomers', expect.objectContaining({ search: gstin }), 1);
    expect(getServerData).toHaveBeenCalledWith('getSICustomerAddress', { partnerId: 3 }, 1);
  });

  it('is none when no supplier found carries the number', async () => {
    // A search hit without the registration and an empty list both end in null, not in an error.
    await expect(findSupplierByGstin(answers([suppliers['SUP-0009']]).service, gstin)).resolves.toBeNull();
    await expect(findSupplierByGstin(answers([]).service, gstin)).resolves.toBeNull();
  });

  it('throws when a read is refused', async () => {
    // The list search succeeds and only the read of the single supplier is refused. The refusal
    // has no message, so the lookup's own text is expected.
    const { service } = serviceWith((key, params) =>
      Array.isArray(params) ? refused(null) : ok([suppliers['SUP-0003']]),
    );
    await expect(findSupplierByGstin(service, gstin)).rejects.toThrow('Unable to fetch suppliers');
  });
});

describe("the company's GSTINs", () => {
  it('are the registrations of its addresses, each once', async () => {
    const { service, getServerData } = serviceWith(() =>
      ok({
        billingAddresses: [],
        deliveryAddresses: [
          { primaryId: 1, taxRegistrations: [{ registrationNumber: '27AABCO1234K1ZK' }] },
          { primaryId: 2, taxRegistrations: [{ registrationNumber: '29aabco1234k1zq' }, { registrationNumber: null }] },
          { primaryId: 3, taxRegistrations: [{ registrationNumber: '27AABCO1234K1ZK' }] },
        ],
      }),
    );
    // The number on two addresses is listed once, in the order first met; small letters are raised
    // to capitals and the null registration is dropped.
    await expect(companyGstins(service, 1)).resolves.toEqual(['27AABCO1234K1ZK', '29AABCO1234K1ZQ']);
    expect(getServerData).toHaveBeenCalledWith('getSICustomerAddress', { locationId: 1 }, 1);
  });

  it('throw when the addresses are refused', async () => {
    // The location is left out here, and a refusal still has to surface as an error instead of an
    // empty list, which would read as a company without GSTINs.
    await expect(companyGstins(serviceWith(() => refused(null)).service)).rejects.toThrow(
      "Unable to fetch company's addresses",
    );
  });
});

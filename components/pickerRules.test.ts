/*
 * Checks the picker's pure rules on plain values, without rendering or a service: the query for a
 * page request, the history after a choice, and the text and selection of rows. Queries are
 * compared member by member, histories by the order of their codes, and rows by record and
 * position. Nothing is shared between cases except constant sample lists, which the rules copy
 * rather than change.
 */
import { buildPickerQuery, markRecent, rowText, updateHistory, visibleRows } from './pickerRules';

describe('buildPickerQuery', () => {
  it.each([
    [
      'suppliers searched on the service',
      { page: 1, endPoint: 'getCustomers' as const, searchText: ' Ram esh ' },
      [
        ['page', 1],
        ['size', 20],
        ['search', 'Ramesh'],
        ['sortKey', 'code'],
        ['sortDirection', 'desc'],
      ],
    ],
    [
      'one request, searched locally',
      {
        page: 0,
        endPoint: 'getCountry' as const,
        searchText: 'ind',
        dontSupportPagination: true,
        isOfflineSearch: true,
      },
      [
        ['page', 0],
        ['size', 1000],
      ],
    ],
    [
      'nothing typed yet',
      { page: 0, endPoint: 'getItems' as const, searchText: '' },
      [
        ['page', 0],
        ['size', 20],
        ['search', ''],
      ],
    ],
  ])('%s', (_case, input, members) => {
    // Comparing entries instead of the object makes member order count, which toEqual ignores on
    // plain objects. It also proves absence: the local search case typed "ind", yet no search
    // member may appear.
    expect(Object.entries(buildPickerQuery(input))).toEqual(members);
  });
});

describe('updateHistory', () => {
  const supplier = (code: string) => ({ code, name: `Supplier ${code}` });
  // Histories run from newest to oldest, so A is the entry that goes first.
  const four = ['D', 'C', 'B', 'A'].map(supplier);

  it.each([
    ['a fifth new supplier drops the oldest', four, 'E', ['E', 'D', 'C', 'B']],
    ['a repeat moves to the front', four, 'B', ['B', 'D', 'C', 'A']],
    ['the first choice starts the list', [], 'A', ['A']],
    ['a short list grows', ['B', 'A'].map(supplier), 'C', ['C', 'B', 'A']],
  ])('%s', (_case, history, chosen, codes) => {
    // With four entries and a new E, nothing is filtered out and the list is full, so A is cut.
    // Choosing B instead leaves D, C, A after the filter, and nothing more may be dropped.
    expect(updateHistory(history, supplier(chosen), 'code').map((entry) => entry.code)).toEqual(codes);
  });

  it('stores a chosen history entry with its clock mark', () => {
    // The match goes by code alone, so the extra recentIcon member does not hinder it, and the
    // chosen object is stored as it came.
    const [first] = updateHistory(markRecent(four), { ...supplier('C'), recentIcon: true }, 'code');
    expect(first).toEqual({ code: 'C', name: 'Supplier C', recentIcon: true });
  });
});

describe('rows', () => {
  it('shows the record’s translated key, else its field without double line breaks', () => {
    const languageObj = { 'period.week': 'This Week' };
    expect(rowText({ title: 'Week', langKey: 'period.week' }, 'title', languageObj)).toBe('This Week');
    // The table has no period.month, so the title is used.
    expect(rowText({ title: 'Month', langKey: 'period.month' }, 'title', languageObj)).toBe('Month');
    expect(rowText({ detailedString: 'MG Road\n\nBengaluru\n560001' }, 'detailedString', {})).toBe(
      'MG RoadBengaluru\n560001',
    );
    expect(rowText({ name: null }, 'name', {})).toBe('');
  });

  const countries = ['India', 'Indonesia', 'Ireland', 'Mali', 'Somalia'].map((name) => ({ name }));

  it('keeps each record’s position in the full list while a local search hides rows', () => {
    // Mali and Somalia both contain "mal" once case is ignored. Positions 3 and 4 are their
    // indexes before filtering, not 0 and 1.
    const rows = visibleRows(countries, { isOfflineSearch: true, searchText: 'MAL', mappingKey: 'name' });
    expect(rows).toEqual([
      { record: { name: 'Mali' }, position: 3 },
      { record: { name: 'Somalia' }, position: 4 },
    ]);
  });

  it('shows every record when searching on the service or when nothing is typed', () => {
    expect(visibleRows(countries, { searchText: 'xyz', mappingKey: 'name' })).toHaveLength(5);
    expect(visibleRows(countries, { isOfflineSearch: true, searchText: '', mappingKey: 'name' })).toHaveLength(5);
  });
});

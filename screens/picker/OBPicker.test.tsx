/*
 * Runs the picker on a real stack navigator, opened through openPicker as the app does, against a
 * fake service that the tests answer by hand. Each request is recorded with its own resolve and
 * reject, so a test decides when and in which order the replies arrive. The assertions then read
 * the shown rows, the recorded queries, the stored history and the callbacks. Since the fake is
 * one shared object, it is reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppContextProvider } from '../../state/store';
import type { RootStackParamList } from '../../navigation/routes';
import type { ResultRecord } from '../../services/contract';
import { displayToast } from '../../services/utils';
import { FormButton } from '../../components/FormButton';
import { OBPicker } from './OBPicker';
import { openPicker, pickerCallbacks } from '../../components/pickerRegistry';
import type { OpenPickerOptions } from '../../components/pickerRegistry';

// Only the toast is replaced; the rest of the module stays real, because the picker's own code may
// depend on it.
jest.mock('../../services/utils', () => ({ ...jest.requireActual('../../services/utils'), displayToast: jest.fn() }));

type Deferred = { resolve(reply: ResultRecord): void; reject(error: Error): void };
/**
 * Jest lifts the mock factories above this declaration and lets them refer to outer variables only
 * when their names begin with "mock". The hook returns the object when it is called, by which time
 * the constant is set.
 */
const mockService = {
  requests: [] as { key: string; query: Record<string, unknown>; reply: Deferred }[],
  stored: new Map<string, unknown>(),
  getServerData: jest.fn(),
  loadFromStorage: jest.fn(),
  updateStorageKey: jest.fn(),
};
jest.mock('../../components/useServiceActions', () => ({ useServiceActions: () => mockService }));

beforeEach(() => {
  // This clears the recorded calls but leaves implementations in place; those are set again below.
  jest.clearAllMocks();
  mockService.requests = [];
  mockService.stored.clear();
  // The promise stays open until a test settles it through its entry in requests. The array is
  // looked up at each call, so the fresh one set above is the one filled.
  mockService.getServerData.mockImplementation(
    (key: string, query: Record<string, unknown>) =>
      new Promise((resolve, reject) => mockService.requests.push({ key, query, reply: { resolve, reject } })),
  );
  // A key that was never stored answers with status false and a null result, which is what a first
  // use without history meets.
  mockService.loadFromStorage.mockImplementation(async (key: string) =>
    mockService.stored.has(key)
      ? { status: true, result: mockService.stored.get(key) }
      : { status: false, result: null },
  );
  mockService.updateStorageKey.mockImplementation(async (key: string, value: unknown) => {
    mockService.stored.set(key, value);
    return { status: true, result: undefined };
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The opener passes through openPicker, so the callbacks are registered and the route gets its
 * request id. When this returns, Open has been pressed and the first request, if there is one, is
 * already recorded.
 */
function renderPicker(options: OpenPickerOptions) {
  function Opener({ navigation }: NativeStackScreenProps<RootStackParamList, 'Dashboard'>) {
    return (
      <>
        <Text>Opener</Text>
        <FormButton text="Open" onPress={() => openPicker(navigation, options)} />
      </>
    );
  }
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppContextProvider initialState={{ currentLanguageObj: { 'period.week': 'This Week' } }}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Dashboard" component={Opener} options={{ headerShown: false }} />
            <Stack.Screen name="OBPicker" component={OBPicker} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppContextProvider>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByText('Open'));
}

/**
 * Awaiting inside act lets the promise's follow-up work and the state updates finish before the
 * next assertion.
 */
const reply = async (index: number, result: unknown, status = true) => {
  await act(async () => mockService.requests[index].reply.resolve({ status, result }));
};
/**
 * A row holds two texts, the icon's name and then the label, so index 1 is the label.
 */
const shownTexts = () =>
  screen.getAllByTestId('picker-row').map((row) => within(row).getAllByText(/./)[1].props.children);
const supplier = (code: string) => ({ code, name: `Supplier ${code}` });

const supplierPicker = (onItemSelected = jest.fn()): OpenPickerOptions => ({
  headerTitle: 'Choose Customer',
  fetchFromEndPoint: true,
  endPoint: 'getCustomers',
  mappingKey: 'name',
  uniqueCode: 'code',
  stateKey: 'supplier',
  displayHistory: true,
  historyStorageKey: 'customerHistory',
  startPage: 1,
  buttonText: 'New Supplier',
  onItemSelected,
});

describe('OBPicker', () => {
  it('lists the history above the first page, hands the choice back and keeps four recent suppliers', async () => {
    mockService.stored.set('customerHistory', ['D', 'C', 'B', 'A'].map(supplier));
    const onItemSelected = jest.fn();
    renderPicker(supplierPicker(onItemSelected));

    expect(screen.getByText('New Supplier')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search..')).toBeTruthy();
    expect(mockService.requests[0].key).toBe('getCustomers');
    // Comparing entries instead of the object also fixes the order of the query parameters.
    expect(Object.entries(mockService.requests[0].query)).toEqual([
      ['page', 1],
      ['size', 20],
      ['search', ''],
      ['sortKey', 'code'],
      ['sortDirection', 'desc'],
    ]);
    await reply(0, [supplier('E'), supplier('F')]);

    // The stored history fills positions 0 to 3 and the fetched page follows, so Supplier E is at
    // position 4, the number handed to the callback below.
    expect(shownTexts()).toEqual(['Supplier D', 'Supplier C', 'Supplier B', 'Supplier A', 'Supplier E', 'Supplier F']);
    expect(screen.getAllByText('access-time')).toHaveLength(4);

    await act(async () => fireEvent.press(screen.getByText('Supplier E')));
    expect(onItemSelected).toHaveBeenCalledWith(supplier('E'), 'supplier', 4);
    // The choice goes to the front and the list is cut to four, so A drops out. The older three
    // were stored back with the recentIcon mark they got for display, while E has none.
    expect(mockService.stored.get('customerHistory')).toEqual([
      supplier('E'),
      ...['D', 'C', 'B'].map((code) => ({ ...supplier(code), recentIcon: true })),
    ]);
    expect(screen.getByText('Opener')).toBeTruthy();
  });

  it('applies only the latest search’s reply and drops a page asked for before it', async () => {
    renderPicker({ ...supplierPicker(), displayHistory: false, startPage: 0 });
    await reply(0, [supplier('A')]);
    // The second endReached comes while the first page request is still open, so it must not add
    // another: two requests in all, counting the first load.
    fireEvent(screen.getByTestId('picker-list'), 'endReached');
    fireEvent(screen.getByTestId('picker-list'), 'endReached');
    expect(mockService.requests).toHaveLength(2);
    expect(mockService.requests[1].query.page).toBe(2);

    fireEvent.changeText(screen.getByPlaceholderText('Search..'), 'Ra');
    fireEvent.changeText(screen.getByPlaceholderText('Search..'), 'Ra m');
    // The space typed in "Ra m" is not sent, so the last search is "Ram". A new search also starts
    // again at page 0.
    expect(mockService.requests.map((request) => request.query.search)).toEqual(['', '', 'Ra', 'Ram']);
    expect(mockService.requests[3].query.page).toBe(0);

    // The replies arrive in reverse order. Requests 2 and 1 belong to an older search and to a
    // page of the unfiltered list, so neither may replace or extend the rows of request 3.
    await reply(3, [supplier('RAM')]);
    await reply(2, [supplier('RA1'), supplier('RA2')]);
    await reply(1, [supplier('B')]);
    expect(shownTexts()).toEqual(['Supplier RAM']);

    // Paging still works after the dropped replies and carries the current search along; after
    // page 0 comes page 2.
    fireEvent(screen.getByTestId('picker-list'), 'endReached');
    expect(mockService.requests[4].query).toMatchObject({ page: 2, search: 'Ram' });
    await reply(4, [supplier('RAM2')]);
    expect(shownTexts()).toEqual(['Supplier RAM', 'Supplier RAM2']);
  });

  it('goes on from page 0 with page 2 and lists no account twice', async () => {
    renderPicker({
      fetchFromEndPoint: true,
      endPoint: 'getAccountReceivables',
      mappingKey: 'name',
      uniqueCode: 'primaryId',
      stateKey: 'accountPayable',
      isOfflineSearch: true,
      startPage: 0,
    });
    const account = (primaryId: number) => ({ primaryId, name: `Account ${primaryId}` });
    await reply(0, [account(1), account(2)]);
    fireEvent(screen.getByTestId('picker-list'), 'endReached');
    // The page numbers run 0, 2, 3: page 1 is skipped when the list starts at 0.
    expect(mockService.requests[1].query.page).toBe(2);
    // Account 2 comes a second time and is dropped by its primaryId, so only account 3 is added.
    // The next page holds nothing but the known account 1 and adds no row.
    await reply(1, [account(2), account(3)]);
    fireEvent(screen.getByTestId('picker-list'), 'endReached');
    expect(mockService.requests[2].query.page).toBe(3);
    await reply(2, [account(1)]);
    expect(shownTexts()).toEqual(['Account 1', 'Account 2', 'Account 3']);
  });

  it('asks once for 1000 records when the list has no pages, and searches them locally', async () => {
    const onItemSelected = jest.fn();
    renderPicker({
      fetchFromEndPoint: true,
      endPoint: 'getCountry',
      mappingKey: 'name',
      uniqueCode: 'code',
      stateKey: 'country',
      isOfflineSearch: true,
      dontSupportPagination: true,
      onItemSelected,
    });
    expect(Object.entries(mockService.requests[0].query)).toEqual([
      ['page', 0],
      ['size', 1000],
    ]);
    await reply(
      0,
      ['India', 'Mali', 'Indonesia', 'Somalia', 'Ireland'].map((name, i) => ({ name, code: i })),
    );
    // Without pages, reaching the end asks for nothing, and the local search filters the loaded
    // records regardless of case. The count of requests therefore stays at 1.
    fireEvent(screen.getByTestId('picker-list'), 'endReached');
    fireEvent.changeText(screen.getByPlaceholderText('Search..'), 'ind');
    expect(mockService.requests).toHaveLength(1);
    expect(shownTexts()).toEqual(['India', 'Indonesia']);

    await act(async () => fireEvent.press(screen.getByText('Indonesia')));
    // The position is that of the full list, where Indonesia is at 2, and not its place 1 among
    // the two filtered rows.
    expect(onItemSelected).toHaveBeenCalledWith({ name: 'Indonesia', code: 2 }, 'country', 2);
  });

  it('shows given records translated, whatever is typed when the search is not local', async () => {
    renderPicker({
      data: [
        { title: 'Week', langKey: 'period.week' },
        { title: 'Month', langKey: 'period.month' },
      ],
      mappingKey: 'title',
      uniqueCode: 'title',
      stateKey: 'chartPeriod',
    });
    // No record matches "zzz", yet both rows stay, since isOfflineSearch is not set. Month keeps
    // its own title because the language table has no text for its key.
    fireEvent.changeText(screen.getByPlaceholderText('Search..'), 'zzz');
    expect(shownTexts()).toEqual(['This Week', 'Month']);
    expect(mockService.getServerData).not.toHaveBeenCalled();
  });

  it('tells the user when the request fails and keeps the list', async () => {
    renderPicker({ ...supplierPicker(), displayHistory: false });
    // The rejection is settled inside act, so the toast and the end of loading are in place before
    // they are checked.
    await act(async () => mockService.requests[0].reply.reject(new Error('offline')));
    expect(displayToast).toHaveBeenCalledWith('Unable to fetch data', 'danger');
    expect(screen.queryAllByTestId('picker-row')).toHaveLength(0);
  });

  it('lets go of its callbacks when it leaves the stack without a choice', async () => {
    const onItemSelected = jest.fn();
    const navigation = { push: jest.fn() };
    const requestId = openPicker(navigation, { mappingKey: 'name', uniqueCode: 'code', onItemSelected });
    // The callback is left out of the route params and only the request id travels with them; the
    // function itself is found in the registry.
    expect(navigation.push).toHaveBeenCalledWith('OBPicker', { mappingKey: 'name', uniqueCode: 'code', requestId });
    expect(pickerCallbacks(requestId)?.onItemSelected).toBe(onItemSelected);

    renderPicker({ mappingKey: 'name', uniqueCode: 'code', data: [supplier('A')], onItemSelected });
    // Ids end in a running number, so the picker opened next has the number after this one:
    // "picker-7" is followed by "picker-8". This holds only while nothing else opens a picker in
    // between.
    const shownId = `picker-${Number(requestId.split('-')[1]) + 1}`;
    expect(pickerCallbacks(shownId)).toBeDefined();
    // Going back removes the route, which releases the callbacks without calling onItemSelected.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(pickerCallbacks(shownId)).toBeUndefined();
    expect(onItemSelected).not.toHaveBeenCalled();
  });
});

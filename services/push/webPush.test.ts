// The web adapter over the sandbox's push stream, with a stand-in EventSource that can deliver
// named and unnamed events as a browser would.
type Listener = (event: { data: string }) => void;

/**
 * It has no readyState of its own, so the adapter reads undefined, takes the stream as neither
 * connecting nor closed, and keeps it when getToken is called again. A test that needs an ended
 * stream sets the property itself. The static list holds the instances in the order they were
 * constructed, which is how the tests count connections.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  readonly named = new Map<string, Listener[]>();
  onmessage: Listener | null = null;
  isClosed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(name: string, listener: Listener) {
    this.named.set(name, [...(this.named.get(name) ?? []), listener]);
  }
  deliver(name: string | undefined, data: string) {
    // Unnamed events reach only onmessage, as in a browser. The adapter subscribes by name and
    // leaves onmessage null, so such an event ends here.
    if (name === undefined) this.onmessage?.({ data });
    else this.named.get(name)?.forEach((listener) => listener({ data }));
  }
  close() {
    this.isClosed = true;
  }
}

type WebPush = typeof import('./index');

function loadAdapter(): WebPush {
  let adapter: WebPush | undefined;
  // The adapter keeps its listeners, open stream and base URL in module variables. An isolated
  // registry gives each call its own copy of them, so a second call within one test acts like a
  // reload of the page.
  jest.isolateModules(() => {
    // The web file itself: under Jest the plain import would pick the phones' file.
    adapter = jest.requireActual<WebPush>('./index.ts');
  });
  return adapter as WebPush;
}

beforeEach(() => {
  FakeEventSource.opened = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  // The map belongs to one test but is shared by the adapters loaded in it, so a token outlives a
  // simulated reload and not the test.
  const values = new Map<string, string>();
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => values.set(key, value),
    removeItem: (key: string) => values.delete(key),
  };
});

afterEach(() => {
  delete (globalThis as { EventSource?: unknown }).EventSource;
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

it('hands each notification event of the stream to the listeners, and nothing else', async () => {
  const { push, setPushBaseUrl } = loadAdapter();
  setPushBaseUrl('http://sandbox.test/api/v1/');
  const received: unknown[] = [];
  // There is no token yet, so subscribing opens nothing. getToken then creates one and opens the
  // stream, which is why a single connection is expected below.
  const unsubscribe = push.onForegroundMessage((message) => received.push(message));
  const token = await push.getToken();

  // Sixteen random bytes, each padded to two hex digits, give the 32 characters.
  expect(token).toMatch(/^web-[0-9a-f]{32}$/);
  expect(FakeEventSource.opened).toHaveLength(1);
  const [stream] = FakeEventSource.opened;
  expect(stream.url).toBe(`http://sandbox.test/api/v1/__push/stream?token=${token}`);

  stream.deliver('notification', JSON.stringify({ id: 7, title: 'Hello' }));
  stream.deliver(undefined, 'an unnamed event');
  stream.deliver('other', '{}');
  stream.deliver('notification', 'plain text');
  expect(received).toEqual([{ id: 7, title: 'Hello' }, 'plain text']);

  unsubscribe();
  expect(stream.isClosed).toBe(true);
});

it('opens the stream at once when the browser already has its token', async () => {
  const first = loadAdapter();
  const token = await first.push.getToken();
  // A token alone does not open a stream: the adapter also needs a listener, and this copy has
  // none.
  expect(FakeEventSource.opened).toHaveLength(0);

  const relaunched = loadAdapter();
  relaunched.push.onForegroundMessage(() => undefined);
  expect(FakeEventSource.opened.map((stream) => stream.url.endsWith(`token=${token}`))).toEqual([true]);
  expect(await relaunched.push.getLaunchNotification()).toBeNull();
});

it('closes the stream and forgets the token when the session ends; the next sign-in registers a new one', async () => {
  const { push } = loadAdapter();
  push.onForegroundMessage(() => undefined);
  const token = await push.getToken();
  const [stream] = FakeEventSource.opened;
  await push.dropRegistration();
  expect(stream.isClosed).toBe(true);
  // Dropping the registration leaves the listener in place but removes the token, so nothing
  // reopens until getToken makes a new one.
  expect(FakeEventSource.opened).toHaveLength(1);

  const next = await push.getToken();
  expect(next).not.toBe(token);
  expect(FakeEventSource.opened).toHaveLength(2);
  expect(FakeEventSource.opened[1].url.endsWith(`token=${next}`)).toBe(true);
});

it('opens a stream that the service ended again at once when the token is asked for a new registration', async () => {
  const { push } = loadAdapter();
  push.onForegroundMessage(() => undefined);
  await push.getToken();
  const [ended] = FakeEventSource.opened;
  // 0 is the CONNECTING state, in which a browser's EventSource waits before it retries. getToken
  // must close this instance and open another.
  (ended as { readyState?: number }).readyState = 0;
  await push.getToken();
  expect(ended.isClosed).toBe(true);
  expect(FakeEventSource.opened).toHaveLength(2);
});

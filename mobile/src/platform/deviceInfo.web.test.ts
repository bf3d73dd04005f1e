/**
 * Checks how the browser adapter fills in the device model and time zone, by swapping the global
 * navigator and Temporal for fakes. A case installs its fake first, then loads a fresh adapter and
 * reads its details. The model arrives through promises, so those cases read it twice: empty at
 * first, then settled after a few microtasks. The property descriptor saved here lets the cleanup
 * put navigator back.
 */
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withUserAgent(userAgent: string | undefined, userAgentData?: unknown) {
  // The languages entry gives the adapter's region lookup a tag to read, so it need not ask Intl
  // for a locale.
  const value = userAgent === undefined ? undefined : { userAgent, userAgentData, languages: ['en-GB'] };
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

function withTemporal(zones: string[] | undefined) {
  // Each read takes the next zone off the list, so a cached zone would show up as a repeat.
  // Without zones the global is undefined, which the adapter treats as no Temporal.
  const temporal = zones && { Now: { timeZoneId: () => zones.shift() ?? 'none left' } };
  Object.defineProperty(globalThis, 'Temporal', { value: temporal, configurable: true, writable: true });
}

/** A fresh copy of the adapter, as a new page load has. */
function freshAdapter(): typeof import('./deviceInfo.web') {
  // The adapter keeps the model in a module variable; sharing one copy would carry "Pixel 7" into
  // the iPhone case.
  let adapter: typeof import('./deviceInfo.web') | undefined;
  jest.isolateModules(() => {
    adapter = jest.requireActual<typeof import('./deviceInfo.web')>('./deviceInfo.web');
  });
  // isolateModules runs its callback synchronously, so the variable is set by now.
  return adapter!;
}

afterEach(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
  delete (globalThis as { Temporal?: unknown }).Temporal;
});

describe('the browser as a device', () => {
  it.each([
    {
      name: 'an Android phone names its model',
      agent:
        'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      model: 'Pixel 7',
    },
    {
      name: 'an iPhone',
      agent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
      model: 'iPhone',
    },
    {
      name: 'a desktop names none',
      agent:
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36',
      model: '',
    },
    { name: 'no navigator at all', agent: undefined, model: '' },
  ])('$name, once the parser has arrived', async ({ agent, model }) => {
    withUserAgent(agent);
    const { browserModel, deviceDetails } = freshAdapter();
    const parser = Promise.resolve({
      default: jest.requireActual<typeof import('ua-parser-js')>('ua-parser-js'),
    });
    // The parser comes with the first request, which goes without the model.
    expect(browserModel(() => parser as never)).toBe('');
    await parser;
    // Awaiting the parser lets the model be extracted; this further turn lets the adapter store
    // it.
    await Promise.resolve();
    const details = deviceDetails();
    expect(details.model).toBe(model);
    expect(details.brand).toBe('');
  });

  it.each([
    {
      name: 'the model it tells when asked',
      answer: () => Promise.resolve({ model: 'Pixel 7' }),
      later: 'Pixel 7',
    },
    { name: 'no model when it tells none', answer: () => Promise.resolve({}), later: '' },
    { name: 'no model when it will not tell', answer: () => Promise.reject(new Error('refused')), later: '' },
  ])('a browser with client hints: $name, and none before it answers', async ({ answer: make, later }) => {
    const asked: string[][] = [];
    // Made inside the test, so the refused promise does not exist before its own case handles it.
    const answer = make();
    withUserAgent('Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', {
      getHighEntropyValues: (hints: string[]) => {
        asked.push(hints);
        return answer;
      },
    });
    const { deviceDetails } = freshAdapter();
    expect(deviceDetails().model).toBe('');
    await answer.catch(() => undefined);
    await Promise.resolve();
    expect(deviceDetails().model).toBe(later);
    // Two reads, one request: the empty model set while waiting already counts as known.
    expect(asked).toEqual([['model']]);
  });

  it('reads the time zone afresh, through Temporal where the browser has it', () => {
    withTemporal(['Europe/Madrid', 'America/Mexico_City']);
    const { deviceDetails } = freshAdapter();
    expect(deviceDetails().timeZone).toBe('Europe/Madrid');
    expect(deviceDetails().timeZone).toBe('America/Mexico_City');
  });

  it("falls back to Intl's answer without Temporal", () => {
    withTemporal(undefined);
    expect(freshAdapter().deviceDetails().timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});

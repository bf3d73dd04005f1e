import type { Page, Route } from '@playwright/test';

// The ways a request can break on the way to a parent's screen, for the failure suites.

/** A first search waits the full 10 s a parent might meet; other places wait less to keep the
 * suites' time in bounds (any delay under the app's time limit tests the same thing: the screen
 * waits and then shows the answer). */
export const LONG_DELAY_MS = 10_000;
export const DELAY_MS = 3_000;

export type FaultName =
  'offline' | 'http 500' | 'delay' | 'truncated JSON' | '{}' | '[]' | 'null' | 'empty list';

export interface Fault {
  name: FaultName;
  /** Answers the request in place of the server; `emptyList` is the place's own empty answer. */
  apply(route: Route, emptyList: string, delayMs?: number): Promise<void>;
}

export const json = (route: Route, body: string, status = 200) =>
  route.fulfill({ status, contentType: 'application/json', body });

export const FAULTS: Fault[] = [
  { name: 'offline', apply: (route) => route.abort('internetdisconnected') },
  { name: 'http 500', apply: (route) => json(route, '{"error":"Internal Server Error"}', 500) },
  {
    name: 'delay',
    apply: async (route, _emptyList, delayMs = DELAY_MS) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.continue().catch(() => undefined);
    },
  },
  { name: 'truncated JSON', apply: (route) => json(route, '{"results":[{"_id":"p1","title":"Ca') },
  { name: '{}', apply: (route) => json(route, '{}') },
  { name: '[]', apply: (route) => json(route, '[]') },
  { name: 'null', apply: (route) => json(route, 'null') },
  { name: 'empty list', apply: (route, emptyList) => json(route, emptyList) },
];

/** Breaks every request matched by `matches` with the fault until the returned function lifts it. */
export async function breakRequests(
  page: Page,
  matches: (url: string) => boolean,
  fault: Fault,
  emptyList: string,
  delayMs?: number,
): Promise<() => Promise<void>> {
  const handler = (route: Route) =>
    matches(route.request().url()) ? fault.apply(route, emptyList, delayMs) : route.fallback();
  await page.route('**/*', handler);
  return () => page.unroute('**/*', handler);
}

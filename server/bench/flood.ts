import fs from 'node:fs';
import autocannon from 'autocannon';
import { HEADERS, searchAddress } from './addresses.js';

/*
 * A flood of searches no cache can answer, run by the benchmark (search.ts) as a process of its
 * own so that its load does not slow the side that measures /features. Every address differs
 * (a room size far below any room's tells them apart without changing the matches). Reads its
 * plan from the JSON file named by its argument; writes "started" when the load begins and the
 * figures as the last line.
 */

export interface FloodPlan {
  base: string;
  places: string[];
  connections: number;
  seconds: number;
}

export interface FloodFigures {
  total: number;
  statuses: Record<string, number>;
  errors: number;
  timeouts: number;
  p50: number;
  p99: number;
}

const plan = JSON.parse(fs.readFileSync(process.argv[2] as string, 'utf8')) as FloodPlan;
let u = 0;
console.log('started');
const result = await autocannon({
  url: plan.base,
  connections: plan.connections,
  duration: plan.seconds,
  headers: HEADERS,
  requests: [
    {
      setupRequest: (request) => {
        u++;
        const address = searchAddress(plan.places, 3_000_000 + u).replace(
          'roomSize=0',
          `roomSize=${u / 1e7}`,
        );
        return { ...request, path: address };
      },
    },
  ],
});
const figures: FloodFigures = {
  total: result.requests.total,
  statuses: Object.fromEntries(
    Object.entries(result.statusCodeStats).map(([code, stat]) => [code, stat.count]),
  ),
  errors: result.errors,
  timeouts: result.timeouts,
  p50: result.latency.p50,
  p99: result.latency.p99,
};
console.log(JSON.stringify(figures));

import autocannon from 'autocannon';
import { HEADERS } from './addresses.js';

/*
 * Readers of one shared shortlist page, run by the benchmark (search.ts) as a process of its own
 * while /features is probed: what a long shared list costs the rest of the API. Arguments: the
 * page's address, connections, seconds. Writes "started" when the load begins and the figures as
 * the last line.
 */

export interface SharedReaderFigures {
  total: number;
  statuses: Record<string, number>;
  errors: number;
  timeouts: number;
  p50: number;
  p99: number;
}

const [url, connectionsText, secondsText] = process.argv.slice(2);
console.log('started');
const result = await autocannon({
  url: url as string,
  connections: Number(connectionsText),
  duration: Number(secondsText),
  headers: { ...HEADERS, 'Accept-Language': 'en' },
});
const figures: SharedReaderFigures = {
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

/*
 * Loads an already running server with the benchmark's search stream, then with /features alone,
 * and prints both rates and their ratio.
 */
import autocannon from 'autocannon';
import { HEADERS, readPlaces, streamAddress } from './addresses.js';
const base = process.argv[2]!; const seconds = Number(process.argv[3] ?? 10); const dir = process.argv[4]!;
const places = await readPlaces({ DATA_DIR: dir, CATALOGUE_SIZE: '100000' });
let i = 0;
/**
 * Each request takes the next i, so requests 64 to 127 repeat the addresses of 0 to 63.
 */
const r = await autocannon({ url: base, connections: 32, duration: seconds, headers: HEADERS, requests: [{ setupRequest: (q) => ({ ...q, path: streamAddress(places, i++) }) }] });
console.log(`p50 ${r.latency.p50} p99 ${r.latency.p99} req/s ${r.requests.average} errors ${r.errors + r.non2xx}`);
const f = await autocannon({ url: base + '/features', connections: 32, duration: 5, headers: HEADERS });
console.log(`features req/s ${f.requests.average} ratio ${(r.requests.average / f.requests.average).toFixed(3)}`);

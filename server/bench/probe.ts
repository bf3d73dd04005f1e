import http from 'node:http';
import { HEADERS } from './addresses.js';

/*
 * GET /features at a steady rate, run by the benchmark (search.ts) as a process of its own while
 * it loads the server with searches: what a cheap request waits while they run. Requests leave on
 * a fixed schedule whether or not the one before has been answered, and each one's time counts
 * from when it was due, so a stall of the server shows in full rather than only in the few
 * requests that happened to be waiting (a client that sends only after an answer measures less).
 * A client in the measuring process itself would add its own delays: that process is busy with
 * the search load. Arguments: base address, requests a second, seconds. Writes "started" when the
 * requests begin and the figures as the last line.
 */

export interface ProbeFigures {
  sent: number;
  answered: number;
  failed: number;
  p50: number;
  p99: number;
  max: number;
}

const [base, rateText, secondsText] = process.argv.slice(2);
const rate = Number(rateText);
const seconds = Number(secondsText);
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
const times: number[] = [];
let failed = 0;

function one(due: number): Promise<void> {
  return new Promise((resolve) => {
    const request = http.get(`${base}/features`, { agent, headers: HEADERS }, (response) => {
      response.resume();
      response.on('end', () => {
        if (response.statusCode === 200) times.push(performance.now() - due);
        else failed++;
        resolve();
      });
    });
    request.on('error', () => {
      failed++;
      resolve();
    });
  });
}

const gap = 1000 / rate;
const count = Math.round(rate * seconds);
const start = performance.now();
const pending: Promise<void>[] = [];
console.log('started');
for (let i = 0; i < count; i++) {
  const due = start + i * gap;
  const wait = due - performance.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  pending.push(one(due));
}
await Promise.all(pending);
agent.destroy();
times.sort((a, b) => a - b);
const at = (share: number) =>
  Number((times[Math.floor(share * (times.length - 1))] ?? Number.NaN).toFixed(1));
const figures: ProbeFigures = {
  sent: count,
  answered: times.length,
  failed,
  p50: at(0.5),
  p99: at(0.99),
  max: at(1),
};
console.log(JSON.stringify(figures));

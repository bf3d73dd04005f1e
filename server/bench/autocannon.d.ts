// The benchmark's view of autocannon, which ships no types of its own.
declare module 'autocannon' {
  interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
  }
  interface Result {
    latency: Histogram;
    /**
     * Sampled once a second, so average is requests per second, while total counts the whole run.
     */
    requests: Histogram & { total: number };
    errors: number;
    non2xx: number;
    timeouts: number;
    statusCodeStats: Record<string, { count: number }>;
  }
  interface RequestSpec {
    method?: string;
    path?: string;
    /**
     * Called for each request; what it returns is what gets sent, so callers spread the given
     * request and replace only its path.
     */
    setupRequest?: (request: { path: string; method?: string }) => { path: string; method?: string };
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    headers?: Record<string, string>;
    requests?: RequestSpec[];
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}

// The part of autocannon's programmatic interface the load bench uses.
declare module 'autocannon' {
  interface Histogram {
    average: number;
    mean: number;
    stddev: number;
    min: number;
    max: number;
    p50: number;
    p90: number;
    p99: number;
  }
  interface Options {
    url: string;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
    connections?: number;
    /**
     * In seconds, as is timeout below; latency figures in the result are milliseconds.
     */
    duration?: number;
    timeout?: number;
  }
  interface Result {
    /**
     * The histogram samples completed requests once per second, so average is a rate; total counts
     * the whole run.
     */
    requests: Histogram & { total: number };
    latency: Histogram;
    throughput: Histogram;
    duration: number;
    errors: number;
    timeouts: number;
    /**
     * Answers that arrived with another status; errors does not include them.
     */
    non2xx: number;
  }
  function autocannon(opts: Options): Promise<Result>;
  export default autocannon;
}

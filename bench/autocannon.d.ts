// The few parts of autocannon's interface the load check uses (the package ships no types).
declare module 'autocannon' {
  type Result = {
    requests: { average: number; total: number };
    latency: { p50: number; p99: number; average: number };
    non2xx: number;
    errors: number;
    timeouts: number;
  };
  type Options = { url: string; connections?: number; duration?: number; pipelining?: number };
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}

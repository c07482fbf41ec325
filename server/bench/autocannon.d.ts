/** The part of autocannon's interface that the bench uses; the package ships no types. */
declare module 'autocannon' {
  export interface Request {
    method?: string
    path?: string
    headers?: Record<string, string>
    body?: string
    /** Changes each request before it is sent (not with `workers`). */
    setupRequest?: (request: Request) => Request
  }
  export interface Options {
    url: string
    connections?: number
    duration?: number
    /** Worker threads sending the load, so the client is not the slow side. */
    workers?: number
    headers?: Record<string, string>
    requests?: Request[]
  }
  export interface Histogram {
    average: number
    p50: number
    p99: number
    p99_9: number
    max: number
  }
  export interface Result {
    requests: Histogram & { total: number }
    latency: Histogram
    throughput: Histogram
    errors: number
    timeouts: number
    non2xx: number
  }
  function autocannon(options: Options): Promise<Result>
  export default autocannon
}

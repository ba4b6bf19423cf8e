// Faults that a test or the demo can switch on. Each reply consults them before its handler runs,
// so any route can be made slow, hung or broken without the route knowing.
export interface Faults {
  /** Delay every reply by this many milliseconds. */
  delayMs: number;
  /** Never answer (the socket stays open until the server closes). */
  hang: boolean;
  /** Answer 500 with a JSON OData error. */
  status500: boolean;
  /** Answer 500 with an HTML error page, as a proxy or a crashed server would. */
  htmlError: boolean;
  /** Answer 200 with a body that is not JSON, as a captive portal would. */
  nonJson200: boolean;
  /** Only apply the faults to paths that contain this text; empty means every path. */
  pathContains: string;
}

export function noFaults(): Faults {
  return { delayMs: 0, hang: false, status500: false, htmlError: false, nonJson200: false, pathContains: '' };
}

import { httpProbe } from '@platform/http';

// A request whose only use is to learn why an earlier one failed: the phone's fetch reports every
// transport failure as "Network request failed", while its XMLHttpRequest leaves the network
// stack's own message in the response text.

export const PROBE_TIMEOUT = 3000;
export const OPEN_FAILED_TEXT =
  'Unable to open a connection channel to server. Server may not exist, or is not accessible to the Internet.';

export interface ProbeFailureRecord {
  readyState: number;
  status: number;
  statusText: string;
  text: string;
  event?: string;
}

export class ProbeFailure extends Error {
  readonly record: ProbeFailureRecord;
  constructor(record: ProbeFailureRecord) {
    super(record.text || record.event || `Probe failed with status ${record.status}`);
    this.name = 'ProbeFailure';
    this.record = record;
  }
}

export async function getErrorFromXHR(method: string, url: string, body: string): Promise<string> {
  const result = await httpProbe({
    method,
    url,
    body,
    timeoutMs: PROBE_TIMEOUT,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  });
  if (result.end === 'open-failed') {
    throw new ProbeFailure({ readyState: result.readyState, status: 0, statusText: '', text: '', event: OPEN_FAILED_TEXT });
  }
  const record: ProbeFailureRecord = {
    readyState: result.readyState,
    status: result.status,
    statusText: result.statusText,
    text: result.text,
  };
  if (result.end === 'load') {
    if (result.status >= 200 && result.status <= 299) return result.text;
    throw new ProbeFailure(record);
  }
  throw new ProbeFailure({ ...record, event: result.event });
}

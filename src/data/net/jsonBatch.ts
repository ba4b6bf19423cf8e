import { NetworkUtils } from './NetworkUtils';
import type { RequestContext } from './requestContext';

// The JSON $batch request that reads many settings in one POST to the company path "$batch".
// Each inner request names its setting by `id`; the reply's `responses` hold each inner reply's
// `status` and `body` (the setting record, `Name` and `Value`).

export interface BatchRequest {
  id: string;
  method: 'GET';
  url: string;
}

export interface BatchResponse {
  id?: string;
  status: number;
  body?: { Name?: unknown; Value?: unknown; [field: string]: unknown } | null;
}

export interface BatchReply {
  responses?: BatchResponse[];
  [field: string]: unknown;
}

export function postBatch(context: RequestContext, requests: BatchRequest[]): Promise<BatchReply> {
  return NetworkUtils.post(context, '$batch', { contentType: 'application/json', requests }) as Promise<BatchReply>;
}

/**
 * The usable answer to each request, by the id asked: an inner reply of status 200 to 399 whose
 * `id` (when it has one) and `Name` (when it has one) are that request's. A reply that answers a
 * setting nobody asked for is ignored, and so is a second answer to the same id.
 */
export function answersById(requests: BatchRequest[], responses: BatchResponse[]): Map<string, { Name: string; Value: unknown }> {
  const asked = new Map(requests.map((r) => [r.id.toLowerCase(), r.id]));
  const answers = new Map<string, { Name: string; Value: unknown }>();
  for (const response of responses) {
    if (!response || typeof response.status !== 'number' || response.status < 200 || response.status > 399) continue;
    const body = response.body && typeof response.body === 'object' ? response.body : undefined;
    const name = typeof body?.Name === 'string' ? body.Name : undefined;
    const key = typeof response.id === 'string' ? response.id : name;
    if (key === undefined) continue;
    const id = asked.get(key.toLowerCase());
    if (!id || answers.has(id)) continue;
    if (name !== undefined && name.toLowerCase() !== id.toLowerCase()) continue;
    answers.set(id, { Name: name ?? id, Value: body?.Value });
  }
  return answers;
}

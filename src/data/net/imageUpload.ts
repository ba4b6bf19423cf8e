import { httpFetch } from '@platform/http';

import type { RequestContext } from './requestContext';
import { URLUtils } from './URLUtils';

/** The reply of an image upload, read whole. */
export interface UploadReply {
  status: number;
  statusText: string;
  body: string;
}

// A product picture is sent straight to the company's endpoint: a large picture on a slow line may
// take longer than any request time-out, and it is sent once (no token retry), since a repeat would
// send the whole picture again.
export async function uploadProductImage(
  requests: RequestContext,
  encodedCode: string,
  body: { FileName: string; Base64Data: string },
): Promise<UploadReply> {
  const url = URLUtils.constructEndPointURL(requests.login(), `ICProduct('${encodedCode}')/Image`);
  const reply = await httpFetch(url, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${requests.token()?.access_token ?? ''}`,
    },
    body: JSON.stringify(body),
  });
  return { status: reply.status, statusText: reply.statusText ?? '', body: await reply.text() };
}

import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Request {
  method: string;
  /** Path after decoding, without the query. */
  path: string;
  /** The raw path as sent, for routes that must see the encoding. */
  rawPath: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: unknown;
}

export type Handler = (req: Request, match: RegExpMatchArray) => Reply | Promise<Reply>;

export interface Route {
  method: string;
  /** Matched against the decoded path. */
  pattern: RegExp;
  handler: Handler;
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Reply {
  return { status, body, headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers } };
}

/** The error body shape of an OData v4 service. */
export function odataError(status: number, code: string, message: string): Reply {
  return json(status, { error: { code, message, details: [] } });
}

/** The reply as it goes on the wire: its status, headers and body (as text, and as bytes). */
export function encodeReply(reply: Reply): { status: number; headers: Record<string, string>; text: string; bytes: Buffer } {
  const headers = { ...(reply.headers ?? {}) };
  if (Buffer.isBuffer(reply.body)) {
    // A picture or a document: its bytes as they are.
    return { status: reply.status, headers, text: reply.body.toString('latin1'), bytes: reply.body };
  }
  let text = '';
  if (reply.body !== undefined) {
    text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = typeof reply.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8';
    }
  }
  return { status: reply.status, headers, text, bytes: Buffer.from(text, 'utf8') };
}

export function send(res: ServerResponse, reply: Reply): void {
  const { status, headers, bytes } = encodeReply(reply);
  res.writeHead(status, headers);
  res.end(bytes);
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

import { json, odataError, type Reply, type Request } from './http';
import { matchesRequest, type RequestFilter } from './requestLog';

// Optimistic concurrency as the server does it: every record a feature serves has an ETag, sent
// as "@odata.etag" in the body and as the ETag header; a write names the version it was made
// against in If-Match (or asks for a new record with If-None-Match: *), and is refused with 412
// when the record has moved on. A record can also be held "locked by another user", which the
// server answers 400. Records are named by their entity set and key as the route reads them
// ("ICStocktakeCount", "12"); the entity set in any letter case.

export interface RecordTags {
  /** The record's current ETag; a record seen for the first time gets one. */
  etag(entity: string, key: string): string;
  /** A change: the record gets a new ETag, which is returned. */
  bump(entity: string, key: string): string;
  /** Forgets a deleted record, so that If-None-Match: * may create it again. */
  forget(entity: string, key: string): void;
  setLocked(entity: string, key: string, locked: boolean): void;
  isLocked(entity: string, key: string): boolean;
  /** Drops every lock (the ETags stay). */
  clearLocks(): void;
  /**
   * The refusal a write gets, or undefined when it may go ahead: 400 when the record is locked;
   * 412 when If-Match names another version than the current one (or any version of a record
   * that does not exist), or when If-None-Match: * is sent for a record that exists.
   */
  checkWrite(req: Request, entity: string, key: string, exists: boolean): Reply | undefined;
}

const id = (entity: string, key: string) => `${entity.toLowerCase()}\u0000${key}`;

function header(req: Request, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
}

export function createRecordTags(): RecordTags {
  const tags = new Map<string, string>();
  const locks = new Set<string>();
  // One counter for the whole server: a record deleted and made again never gets an old tag back.
  let version = 0;
  const fresh = () => `W/"${++version}"`;
  const self: RecordTags = {
    etag(entity, key) {
      const k = id(entity, key);
      let tag = tags.get(k);
      if (!tag) {
        tag = fresh();
        tags.set(k, tag);
      }
      return tag;
    },
    bump(entity, key) {
      const tag = fresh();
      tags.set(id(entity, key), tag);
      return tag;
    },
    forget(entity, key) {
      tags.delete(id(entity, key));
    },
    setLocked(entity, key, locked) {
      if (locked) locks.add(id(entity, key));
      else locks.delete(id(entity, key));
    },
    isLocked: (entity, key) => locks.has(id(entity, key)),
    clearLocks: () => locks.clear(),
    checkWrite(req, entity, key, exists) {
      if (exists && self.isLocked(entity, key)) {
        return odataError(400, '400', `The record ${entity}('${key}') is locked by another user.`);
      }
      const ifMatch = header(req, 'if-match')?.trim();
      const ifNoneMatch = header(req, 'if-none-match')?.trim();
      if (ifNoneMatch === '*' && exists) {
        return odataError(412, '412', `The record ${entity}('${key}') already exists.`);
      }
      if (ifMatch !== undefined && ifMatch !== '') {
        const current = exists ? self.etag(entity, key) : undefined;
        const listed = ifMatch.split(',').map((t) => t.trim());
        const ok = current !== undefined && (listed.includes('*') || listed.includes(current));
        if (!ok) {
          return odataError(412, '412', `The record ${entity}('${key}') has been changed since it was read (ETag ${ifMatch} is not ${current ?? 'there'}).`);
        }
      }
      return undefined;
    },
  };
  return self;
}

/** A record's reply: the record with "@odata.etag", and the same tag in the ETag header. */
export function etagReply(status: number, record: Record<string, unknown>, etag: string): Reply {
  return json(status, { '@odata.etag': etag, ...record }, { ETag: etag });
}

// Write modes: the server may answer a write with the record (200) or with nothing (204), and
// the app must take both. Each write route answers with its record; a mode set for it turns that
// into the other form without the route knowing. A 204 comes in three forms: without a content
// type ("empty"), still marked as JSON ("emptyJSON"), and marked as JSON without the ETag header
// ("emptyUntagged"), so that the record's new version can only be learned by reading it again.

export const WRITE_MODES = ['body', 'empty', 'emptyJSON', 'emptyUntagged'] as const;
export type WriteMode = (typeof WRITE_MODES)[number];

export interface WriteModeRule extends RequestFilter {
  mode: WriteMode;
}

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE', 'MERGE']);

export function applyWriteMode(rules: WriteModeRule[], req: Request, reply: Reply): Reply {
  if (!WRITE_METHODS.has(req.method.toUpperCase()) || reply.status < 200 || reply.status > 299) return reply;
  // The last rule set for a route wins, so a test can change its mind without clearing.
  const rule = [...rules].reverse().find((r) => matchesRequest(r, req.method, req.path));
  if (!rule) return reply;
  if (rule.mode === 'body') return { ...reply, status: 200 };
  const dropped = rule.mode === 'empty' ? 'content-type' : rule.mode === 'emptyUntagged' ? 'etag' : '';
  const headers = Object.fromEntries(Object.entries(reply.headers ?? {}).filter(([h]) => h.toLowerCase() !== dropped));
  return { status: 204, headers };
}

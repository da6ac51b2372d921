/** The reply envelopes of the back end, and readers that treat a reply as untrusted data. */

/** Every reply of the REST service. */
export interface RestReply<R = unknown> {
  code: number;
  msg: string;
  result: R;
}

/** The admin API answers bare JSON shaped by each endpoint: a record, a list, a number or a text. */
export type AdminReply = unknown;

/** The media service's upload reply, which arrives as text. */
export interface UploadReply {
  code: number;
  data: { path: string; full_path?: string };
  /** Why the media service refused the file, when it says. */
  msg?: string;
}

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a field of an untrusted record is a record's id: a positive whole number, or one written as digits. */
export function isIdValue(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  return typeof value === 'string' && /^\d+$/.test(value) && Number(value) > 0;
}

/** A field of an untrusted record as text: a text as it is, a number as it reads, anything else "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A field of an untrusted record as a number; anything that is not one reads as 0. */
export function asNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The rows of a reply that should be a list of records, or null when it is not a list, or holds
 * entries but not one record: that is a reply of another shape, not an empty list. Stray
 * entries beside records are dropped.
 */
export function recordList(value: unknown): JsonRecord[] | null {
  if (!Array.isArray(value)) return null;
  const rows = value.filter(isRecord);
  return rows.length === 0 && value.length > 0 ? null : rows;
}

/** A list, or an empty one for anything else. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The reply as a REST envelope, or null when it has no numeric code. */
export function asRest<R = unknown>(data: unknown): RestReply<R> | null {
  if (!isRecord(data) || typeof data.code !== 'number') return null;
  return { code: data.code, msg: typeof data.msg === 'string' ? data.msg : '', result: data.result as R };
}

/** Endpoints whose success is not "200 or 201". */
const SUCCESS_CODES: Record<string, readonly number[]> = {
  '/v3/index/black_list': [201],
  '/v1/agent/service_house': [201],
  '/v1/agent/trust-info': [201],
  '/v1/extra/request-virtual-num': [201],
  '/v1/agent/trust-cancel': [200],
  '/v1/agent/trust-confirm': [200],
  '/v3/index/check_word': [200],
  '/v1/user/room-collected': [200, 2039],
  '/v1/user/room-uncollected': [200, 2040],
  '/v1/house/landlord-room-put': [200],
};

/** Whether a REST reply of this endpoint means success. */
export function isRestSuccess(path: string, reply: RestReply | null): boolean {
  if (!reply) return false;
  return (SUCCESS_CODES[path] ?? [200, 201]).includes(reply.code);
}

/** Admin action records: 201 means done, except the few that answer 200. */
const ADMIN_DONE: Record<string, readonly number[]> = {
  '/patchkelv/check_verify': [200],
  '/patchkelv/write_is_chat': [200],
  '/patchkelv/rentsearch_re': [200],
  '/patchkelv/todayhot_dv': [200, 201],
  '/patchkelv/setorderstatus': [200, 201],
};

export function isAdminDone(path: string, reply: unknown): boolean {
  return isRecord(reply) && (ADMIN_DONE[path] ?? [201]).includes(Number(reply.code));
}

/** Parses an upload reply; null unless it is JSON with a code and a text path. */
export function parseUploadReply(body: string): UploadReply | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.code !== 'number') return null;
  const data = isRecord(parsed.data) ? parsed.data : {};
  return {
    code: parsed.code,
    data: { path: typeof data.path === 'string' ? data.path : '', full_path: typeof data.full_path === 'string' ? data.full_path : undefined },
    ...(typeof parsed.msg === 'string' && parsed.msg ? { msg: parsed.msg } : {}),
  };
}

/** An upload that stored its file. */
export function isStored(reply: UploadReply | null): reply is UploadReply {
  return !!reply && (reply.code === 200 || reply.code === 201) && reply.data.path !== '';
}

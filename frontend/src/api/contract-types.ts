// The wire contract: one record per method and path. The request module forms
// requests from it, the unit-test handlers assert against it and the stand-in
// server checks every request it receives against it.

export type Method = 'GET' | 'POST' | 'DELETE';

/**
 * - `token`: sent with `Authorization: Token <token>`; the server refuses it without a valid one.
 * - `none`: sent without `Authorization`.
 * - `optional`: carries the token only when the member is signed in.
 */
export type AuthRule = 'token' | 'none' | 'optional';

/** Types a body value or an extra header may take on the wire. */
export type WireType =
  | 'string'
  | 'number'
  | 'integer'
  | 'boolean'
  /** a whole number, or its decimal text */
  | 'id'
  | 'array'
  | 'object'
  /** a text or a number: the JSON forms with string values also send numbers as text */
  | 'scalar'
  /** anything, including null */
  | 'any';

export interface FieldRule {
  type: WireType;
  optional?: boolean;
  nullable?: boolean;
}

export type FieldSpec = WireType | FieldRule;

export type BodySpec =
  | { kind: 'none' }
  | { kind: 'json'; fields: Record<string, FieldSpec> }
  /** multipart form: text fields by rule; `files` names the parts that may carry a file or an empty value */
  | { kind: 'multipart'; fields: Record<string, FieldSpec>; files: readonly string[] };

export interface ContractEntry {
  method: Method;
  /** exactly as sent, below the base address: always begins with "/api/" */
  path: string;
  auth: AuthRule;
  /** whether the request sends `Content-Type: application/json` */
  json: boolean;
  /** extra request headers the operation adds, by lower-case name */
  headers?: Record<string, FieldSpec>;
  body: BodySpec;
  /** the request's own time-out in ms; REQUEST_TIMEOUT_MS when absent */
  timeoutMs?: number;
  /**
   * the answer is the same for every member (service information, the gender
   * list), so it is taken whoever is signed in when it arrives
   */
  shared?: true;
  /**
   * the member's own change (a save, a send, a like, a block or a report): a
   * sign-out waits for it instead of cutting it off
   */
  ownWrite?: true;
}

/**
 * How long a request waits for its answer unless its entry says otherwise: far
 * more than a slow phone network needs on a healthy server, so that only a
 * dead connection ends this way (and takes the road of no answer at all).
 */
export const REQUEST_TIMEOUT_MS = 60_000;
/** The profile save carries up to four photos, which take longer on a slow uplink. */
export const UPLOAD_TIMEOUT_MS = 180_000;

export const NO_BODY: BodySpec = { kind: 'none' };

export function json(fields: Record<string, FieldSpec>): BodySpec {
  return { kind: 'json', fields };
}

export function fieldRule(spec: FieldSpec): FieldRule {
  return typeof spec === 'string' ? { type: spec } : spec;
}

// Checks one received request against its contract entry. Shared by the
// stand-in server and the unit-test handlers, so both refuse what the real
// server would not understand.
import { fieldRule, type ContractEntry, type FieldSpec, type WireType } from './contract-types';

export interface ReceivedRequest {
  /** header names in lower case */
  headers: Record<string, string>;
  /** the parsed JSON body, undefined when none was sent */
  json?: unknown;
  /** the raw body text when it was not JSON */
  rawBody?: string;
  /** the multipart fields: text values as strings, file parts as `{ file: size }` */
  form?: Record<string, string | { file: number }>;
}

export type CheckResult = { ok: true } | { ok: false; message: string };

/**
 * Nothing is converted: "5" is no 'integer' and 1 is no 'boolean'. NaN and the infinities fail all
 * the numeric types.
 */
function typeMatches(type: WireType, value: unknown): boolean {
  switch (type) {
    case 'any':
      return true;
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'id':
      // The text form allows digits only, so "12" and "007" pass while "-1", "1.5" and empty text
      // fail; as a number, -1 does pass.
      return (
        (typeof value === 'number' && Number.isInteger(value)) ||
        (typeof value === 'string' && /^\d+$/.test(value))
      );
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'scalar':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
  }
}

/**
 * Returns the problem as text, or undefined when the value fits. Null is settled first, so a null
 * in an 'object' or 'string' field is reported as null and not as a wrong type.
 */
function checkValue(where: string, spec: FieldSpec, value: unknown): string | undefined {
  const rule = fieldRule(spec);
  if (value === null)
    return rule.nullable || rule.type === 'any' ? undefined : `${where} must not be null`;
  return typeMatches(rule.type, value) ? undefined : `${where} must be of type ${rule.type}`;
}

/**
 * Reports the first problem only. Unknown keys are looked for before missing ones, so a misspelt
 * key is named itself: `{ user, password }` sent to login gives 'unexpected body key "user"', not
 * a missing "username".
 */
function checkFields(
  what: string,
  fields: Record<string, FieldSpec>,
  record: Record<string, unknown>,
): string | undefined {
  for (const key of Object.keys(record)) {
    // An `in` test would find "constructor" or "toString" on the prototype of `fields` and let
    // such keys through.
    if (!Object.hasOwn(fields, key)) return `unexpected ${what} key "${key}"`;
  }
  for (const [key, spec] of Object.entries(fields)) {
    if (!Object.hasOwn(record, key)) {
      // `optional` excuses only absence. A key that is present is still checked, so null in an
      // optional field needs `nullable` as well.
      if (fieldRule(spec).optional) continue;
      return `missing ${what} key "${key}"`;
    }
    const problem = checkValue(`${what} key "${key}"`, spec, record[key]);
    if (problem) return problem;
  }
  return undefined;
}

/** Header rules: the token rule, the content type and the entry's extra headers. */
export function checkHeaders(entry: ContractEntry, headers: Record<string, string>): CheckResult {
  const auth = headers['authorization'];
  if (entry.auth === 'token' && !auth)
    return { ok: false, message: 'missing header "Authorization"' };
  // The third setting, 'optional', passes this test and the one above with or without the header;
  // only the format check below still applies to it.
  if (entry.auth === 'none' && auth !== undefined) {
    return { ok: false, message: 'this request is sent without "Authorization"' };
  }
  // Exactly one space and a token without blanks: "Token abc" passes, "Token" and "Token a b" do
  // not.
  if (auth !== undefined && !/^Token \S+$/.test(auth)) {
    return { ok: false, message: 'header "Authorization" must read "Token <token>"' };
  }
  const type = headers['content-type'] ?? '';
  // A multipart body decides the expected type whatever `json` says. Both tests compare only the
  // beginning, because a boundary or a charset may follow.
  if (entry.body.kind === 'multipart') {
    if (!type.startsWith('multipart/form-data; boundary=')) {
      return {
        ok: false,
        message: 'header "Content-Type" must be multipart/form-data with its boundary',
      };
    }
  } else if (entry.json && !type.startsWith('application/json')) {
    return { ok: false, message: 'header "Content-Type" must be application/json' };
  }
  // The names are looked up as written in the entry, and received names are in lower case, so
  // entries must use lower case too. Header values are text, hence the digit test: "0" passes for
  // 'integer', "-1" does not.
  for (const [name, spec] of Object.entries(entry.headers ?? {})) {
    const value = headers[name];
    if (value === undefined) return { ok: false, message: `missing header "${name}"` };
    const type = fieldRule(spec).type;
    const ok = type === 'integer' || type === 'id' ? /^\d+$/.test(value) : value.length > 0;
    if (!ok)
      return {
        ok: false,
        message: `header "${name}" must be ${type === 'integer' ? 'a whole number' : 'set'}`,
      };
  }
  return { ok: true };
}

/** The body rules of the entry. */
export function checkBody(entry: ContractEntry, request: ReceivedRequest): CheckResult {
  const body = entry.body;
  if (body.kind === 'none') {
    // Empty raw text counts as no body, but a JSON null was sent and is refused, since only
    // undefined means absent.
    if (request.json !== undefined || (request.rawBody ?? '') !== '' || request.form) {
      return { ok: false, message: 'this request carries no body' };
    }
    return { ok: true };
  }
  if (body.kind === 'json') {
    if (request.rawBody !== undefined && request.json === undefined) {
      return { ok: false, message: 'the body is not JSON' };
    }
    const value = request.json;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return { ok: false, message: 'the body must be a JSON record' };
    }
    const problem = checkFields('body', body.fields, value as Record<string, unknown>);
    return problem ? { ok: false, message: problem } : { ok: true };
  }
  const form = request.form;
  if (!form) return { ok: false, message: 'the body must be a multipart form' };
  // Without a prototype, a form field named "__proto__" becomes an ordinary key and is refused as
  // unexpected; on a plain object the assignment would be swallowed and the field would go
  // unnoticed.
  const texts = Object.create(null) as Record<string, unknown>;
  for (const [key, value] of Object.entries(form)) {
    // File slots stay out of `texts`, or `checkFields` would call them unknown. They may thus hold
    // a file, hold plain text such as an empty value, or be missing altogether.
    if (body.files.includes(key)) continue;
    if (typeof value !== 'string')
      return { ok: false, message: `form field "${key}" must not be a file` };
    texts[key] = value;
  }
  const problem = checkFields('form', body.fields, texts);
  return problem ? { ok: false, message: problem } : { ok: true };
}

/**
 * The body is looked at only when the headers pass, so a request wrong in both reports its header
 * problem.
 */
export function checkRequest(entry: ContractEntry, request: ReceivedRequest): CheckResult {
  const headers = checkHeaders(entry, request.headers);
  return headers.ok ? checkBody(entry, request) : headers;
}

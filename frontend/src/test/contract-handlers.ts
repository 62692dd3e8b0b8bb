// msw handlers bound to the wire contract: each handler checks the request it
// receives exactly as the stand-in server does and answers 400 with the
// reason when it does not match, so a wrongly formed request fails its test.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { CONTRACT, type ContractName } from '../api/contract';
import { checkRequest, type ReceivedRequest } from '../api/contract-check';
import { apiAddress } from '../api/request';

export interface Received extends ReceivedRequest {
  name: ContractName;
  method: string;
  path: string;
}

/** Every request the contract handlers saw, in order; cleared by `resetReceived`. */
export const received: Received[] = [];
/** Requests that broke the contract, with the reason. */
export const violations: { name: ContractName; message: string }[] = [];

export function resetReceived(): void {
  received.length = 0;
  violations.length = 0;
}

export async function readRequest(request: Request): Promise<ReceivedRequest> {
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  const type = headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    const data = await request.formData();
    const form: Record<string, string | { file: number }> = {};
    data.forEach((value, key) => {
      form[key] = typeof value === 'string' ? value : { file: value.size };
    });
    return { headers, form };
  }
  const text = await request.text();
  if (text === '') return { headers };
  try {
    return { headers, json: JSON.parse(text) as unknown };
  } catch {
    return { headers, rawBody: text };
  }
}

/** `body` is sent as JSON; `text`, when given, is sent as it stands (the empty text: no body). */
export type Reply = { status?: number; body?: unknown; text?: string } | 'network-error';

/** The two ways a request brings no answer to use, as a table of cases: refused, or not answered at all. */
export const NO_ANSWER_CASES = [
  ['refused', { status: 500, body: {} }],
  ['not answered', 'network-error'],
] as const;

type Resolver = (request: Received) => Reply | Promise<Reply>;

/** A handler for one contract entry; `reply` decides the answer to a well-formed request. */
export function contractHandler(name: ContractName, reply: Resolver | Reply = { body: {} }) {
  const entry = CONTRACT[name];
  const method = entry.method.toLowerCase() as 'get' | 'post' | 'delete';
  return http[method](apiAddress(entry.path), async ({ request }) => {
    const seen: Received = {
      name,
      method: entry.method,
      path: entry.path,
      ...(await readRequest(request)),
    };
    received.push(seen);
    const check = checkRequest(entry, seen);
    if (!check.ok) {
      violations.push({ name, message: check.message });
      return HttpResponse.json({ detail: check.message }, { status: 400 });
    }
    const answer = typeof reply === 'function' ? await reply(seen) : reply;
    if (answer === 'network-error') return HttpResponse.error();
    if (answer.text !== undefined) {
      return new HttpResponse(answer.text === '' ? null : answer.text, {
        status: answer.status ?? 200,
      });
    }
    return HttpResponse.json((answer.body ?? null) as JsonBodyType, {
      status: answer.status ?? 200,
    });
  });
}

import { delay, HttpResponse, http } from 'msw';
import { Config } from '@/common/utils/config';
import { parseJsonText } from '@/common/utils/json_text';
import { fakeBackend } from './control';
import { db } from './db';
import type { FakeUser } from './seed/core';

export const apiBase = `https://${Config.apiHost}/api/`;

/** How a call's parameters travel: query, JSON body, nothing, or a multipart form. */
export type Form = 'Q' | 'B' | '-' | 'U';

export interface KeySet {
  /** Keys that must be present (null values included). */
  keys?: readonly string[];
  /** Keys sent only when given. */
  optional?: readonly string[];
}

/**
 * How a value must be written, checked on the text as sent. 'decimal': a number with a fractional digit
 * or an exponent ("50.0", never "50"), or null.
 */
export type ValueForm = 'decimal';

export interface CallRow extends KeySet {
  path: string;
  form: Form;
  /** A body's top level: a map (the default), or a list holding exactly one map, whose keys are checked. */
  body?: 'map' | 'list';
  /**
   * Value forms by key. A key of a map under another key is named by its path ("query.latitude"); the
   * maps in a list share the list's path ("storeOrders.latitude").
   */
  values?: Readonly<Record<string, ValueForm>>;
  /** Keys that depend on one key's value: for a value listed here, its keys replace the row's. */
  variants?: { key: string; cases: Readonly<Record<string, KeySet>> };
  /** False for the calls that work without a session (sign-in, SMS, version, …). */
  auth?: boolean;
}

export interface FakeRequest {
  query: URLSearchParams;
  /** The parsed JSON body (long integers kept as text), or null. */
  body: unknown;
  /** The body's top-level map, or an empty one. */
  params: Record<string, unknown>;
  form: FormData | null;
  headers: Headers;
  /** The signed-in user, for calls that need a session. */
  user: FakeUser | null;
}

/** The platform's reply envelope. */
export function ok(data: unknown = null, message = '操作成功') {
  return HttpResponse.json({ status: 0, message, data });
}

export function fail(status: number, message: string) {
  return HttpResponse.json({ status, message, data: null });
}

/** A page of records in the platform's paging shape. */
export function paged<T>(records: readonly T[], params: Record<string, unknown>) {
  const size = Number(params.size) || 15;
  const current = Number(params.current) || 1;
  return ok({
    records: records.slice((current - 1) * size, current * size),
    total: records.length,
    size,
    current,
  });
}

const redactedHeaders = new Set(['token']);

// Each query key with its value as sent; a bare key (null) has none.
function queryEntries(url: URL): [string, string | null][] {
  return url.search
    .replace(/^\?/, '')
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const at = part.indexOf('=');
      if (at < 0) return [decodeURIComponent(part), null];
      return [decodeURIComponent(part.slice(0, at)), decodeURIComponent(part.slice(at + 1))];
    });
}

// The literal text of each scalar of a JSON text, by its path of map keys; the items of a list sit at the
// list's path. The text has been parsed already, so a scan of its tokens suffices.
function literalsByPath(text: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const open: { map: boolean; key: string | null }[] = [];
  for (const [token] of text.matchAll(/"(?:[^"\\]|\\.)*"|[{}[\]:,]|[^\s{}[\]:,"]+/g)) {
    const top = open.at(-1);
    if (token === ':') continue;
    if (token === '{' || token === '[') open.push({ map: token === '{', key: null });
    else if (token === '}' || token === ']') open.pop();
    else if (token === ',') {
      if (top?.map) top.key = null;
    } else if (top?.map && top.key === null) top.key = JSON.parse(token) as string;
    else {
      const path = open.flatMap((level) => (level.key === null ? [] : [level.key])).join('.');
      found.set(path, [...(found.get(path) ?? []), token]);
    }
  }
  return found;
}

const decimalLiteral = /^-?\d+(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)$/;

function wrongValue(row: CallRow, literals: (path: string) => readonly (string | null)[]): string | null {
  for (const [path, form] of Object.entries(row.values ?? {})) {
    const wrong = literals(path).find(
      (literal) => literal !== null && literal !== 'null' && !decimalLiteral.test(literal),
    );
    if (wrong !== undefined) return `"${path}" is not a ${form}: ${wrong}`;
  }
  return null;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The request checked against the call's row: a form, shape, key or value form that differs is an error
// the test sees.
function violation(row: CallRow, url: URL, bodyText: string, contentType: string): string | null {
  // The discriminating key's value picks the keys, when the row has variants.
  const check = (sent: string[], variant: unknown): string | null => {
    const { keys = [], optional = [] } = row.variants?.cases[String(variant)] ?? row;
    const missing = keys.filter((key) => !sent.includes(key));
    const extra = sent.filter((key) => !keys.includes(key) && !optional.includes(key));
    if (missing.length > 0) return `missing keys ${missing.join(',')}`;
    if (extra.length > 0) return `unexpected keys ${extra.join(',')}`;
    return null;
  };
  const variantKey = row.variants?.key ?? '';
  switch (row.form) {
    case '-':
      return url.search !== '' || bodyText !== '' ? 'a call without parameters sent some' : null;
    case 'Q': {
      if (bodyText !== '') return 'a query call sent a body';
      const entries = queryEntries(url);
      const given = (key: string) => entries.filter(([name]) => name === key).map(([, value]) => value);
      const sent = entries.map(([key]) => key);
      return check(sent, given(variantKey)[0] ?? null) ?? wrongValue(row, given);
    }
    case 'B': {
      if (url.search !== '') return 'a body call sent a query';
      let body: unknown;
      try {
        body = parseJsonText(bodyText);
      } catch {
        return 'the body is not JSON';
      }
      const list = row.body === 'list';
      if (list && (!Array.isArray(body) || body.length !== 1))
        return 'the body is not a JSON list of one object';
      const map = list && Array.isArray(body) ? body[0] : body;
      if (!isMap(map))
        return list ? 'the body is not a JSON list of one object' : 'the body is not a JSON object';
      const literals = literalsByPath(bodyText);
      return check(Object.keys(map), map[variantKey]) ?? wrongValue(row, (path) => literals.get(path) ?? []);
    }
    case 'U':
      return contentType.startsWith('multipart/form-data')
        ? null
        : 'an upload was not sent as a multipart form';
  }
}

/** The user behind the request's token, or null. */
export function userOfToken(headers: Headers): FakeUser | null {
  const token = headers.get('token');
  const userId = token ? db.tokens.get(token) : undefined;
  return db.users.find((user) => user.id === userId) ?? null;
}

/** One call of the back end, answered through `callHandler`. */
export interface FakeCall {
  readonly row: CallRow;
  readonly respond: (request: Request) => Promise<Response>;
}

/**
 * One call of the back end: logged, checked against its row, failed, delayed or expired as the switches
 * say, then answered.
 */
export function call(row: CallRow, answer: (request: FakeRequest) => Response | Promise<Response>): FakeCall {
  return { row, respond: (request) => respond(row, answer, request) };
}

async function respond(
  row: CallRow,
  answer: (request: FakeRequest) => Response | Promise<Response>,
  request: Request,
): Promise<Response> {
  const url = new URL(request.url);
  const contentType = request.headers.get('content-type') ?? '';
  const isMultipart = contentType.startsWith('multipart/form-data');
  const form = isMultipart ? await request.clone().formData() : null;
  const bodyText = isMultipart ? '' : await request.clone().text();
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => {
    headers[key] = redactedHeaders.has(key) ? '***' : value;
  });
  fakeBackend.requests.push({
    path: row.path,
    headers,
    query: Object.fromEntries(url.searchParams),
    rawQuery: url.search,
    bodyText,
    form,
  });

  if (fakeBackend.delayMs > 0) await delay(fakeBackend.delayMs);
  const failure = fakeBackend.takeFailure(row.path);
  if (failure === 'network') return HttpResponse.error();
  if (failure === 'server') return new HttpResponse('Internal Server Error', { status: 500 });
  if (failure) return fail(failure.status, failure.message);

  const wrong = violation(row, url, bodyText, contentType);
  if (wrong) {
    fakeBackend.violations.push(`${row.path}: ${wrong}`);
    return fail(400, `请求与接口约定不符：${wrong}`);
  }

  const user = userOfToken(request.headers);
  if (row.auth !== false && (fakeBackend.sessionExpired || !user)) return fail(-2, '登录已过期，请重新登录');

  let body: unknown = null;
  try {
    body = bodyText ? parseJsonText(bodyText) : null;
  } catch {
    body = null;
  }
  const params = isMap(body) ? body : {};
  const answered = await answer({
    query: url.searchParams,
    body,
    params,
    form,
    headers: request.headers,
    user,
  });
  const lost = fakeBackend.takeLostReply(row.path);
  if (lost === 'lost') return HttpResponse.error();
  if (lost === 'garbled')
    return new HttpResponse('<html><body>502 Bad Gateway</body></html>', {
      status: 200,
      headers: { 'Content-Type': 'text/html' },
    });
  return answered;
}

/**
 * Every call behind one handler that finds its answer by path: the mock library tries its handlers one
 * by one, parsing the URL and cookies for each, which cost a request more than its answer.
 */
export function callHandler(calls: readonly FakeCall[]) {
  const byPath = new Map<string, FakeCall>();
  for (const fake of calls) if (!byPath.has(fake.row.path)) byPath.set(fake.row.path, fake);
  const prefix = new URL(apiBase).pathname;
  return http.post(`${apiBase}*`, ({ request }) => {
    const { pathname } = new URL(request.url);
    const fake = pathname.startsWith(prefix) ? byPath.get(pathname.slice(prefix.length)) : undefined;
    // Nothing returned: the request goes on to the next handler, or counts as unhandled.
    return fake?.respond(request);
  });
}

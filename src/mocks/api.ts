import { delay, HttpResponse, http } from 'msw';
import { Config } from '@/common/utils/config';
import { parseJsonText } from '@/common/utils/json_text';
import { fakeBackend } from './control';
import { db } from './db';
import type { FakeUser } from './seed/core';

export const apiBase = `https://${Config.apiHost}/api/`;

/** How a call's parameters travel: query, JSON body, nothing, or a multipart form. */
export type Form = 'Q' | 'B' | '-' | 'U';

export interface CallRow {
  path: string;
  form: Form;
  /** Keys that must be present (null values included). */
  keys?: readonly string[];
  /** Keys sent only when given. */
  optional?: readonly string[];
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

function queryKeys(url: URL): string[] {
  return url.search
    .replace(/^\?/, '')
    .split('&')
    .filter((part) => part !== '')
    .map((part) => decodeURIComponent(part.split('=')[0] ?? ''));
}

// The request checked against the call's row: a form or key that differs is an error the test sees.
function violation(row: CallRow, url: URL, bodyText: string, contentType: string): string | null {
  const listed = new Set([...(row.keys ?? []), ...(row.optional ?? [])]);
  const check = (sent: string[]): string | null => {
    const missing = (row.keys ?? []).filter((key) => !sent.includes(key));
    const extra = sent.filter((key) => !listed.has(key));
    if (missing.length > 0) return `missing keys ${missing.join(',')}`;
    if (extra.length > 0) return `unexpected keys ${extra.join(',')}`;
    return null;
  };
  switch (row.form) {
    case '-':
      return url.search !== '' || bodyText !== '' ? 'a call without parameters sent some' : null;
    case 'Q':
      if (bodyText !== '') return 'a query call sent a body';
      return check(queryKeys(url));
    case 'B': {
      if (url.search !== '') return 'a body call sent a query';
      let body: unknown;
      try {
        body = parseJsonText(bodyText);
      } catch {
        return 'the body is not JSON';
      }
      const map = Array.isArray(body) ? body[0] : body;
      if (typeof map !== 'object' || map === null) return 'the body is not a JSON object';
      return check(Object.keys(map));
    }
    case 'U':
      return contentType.startsWith('multipart/form-data')
        ? null
        : 'an upload was not sent as a multipart form';
  }
}

/** The user behind the request's token, or null. */
export function userOf(headers: Headers): FakeUser | null {
  const token = headers.get('token');
  const userId = token ? db.tokens.get(token) : undefined;
  return db.users.find((user) => user.id === userId) ?? null;
}

/**
 * One call of the back end: logged, checked against its row, failed, delayed or expired as the switches
 * say, then answered.
 */
export function call(row: CallRow, answer: (request: FakeRequest) => Response | Promise<Response>) {
  return http.post(`${apiBase}${row.path}`, async ({ request }) => {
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

    const user = userOf(request.headers);
    if (row.auth !== false && (fakeBackend.sessionExpired || !user))
      return fail(-2, '登录已过期，请重新登录');

    let body: unknown = null;
    try {
      body = bodyText ? parseJsonText(bodyText) : null;
    } catch {
      body = null;
    }
    const params =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
    return answer({ query: url.searchParams, body, params, form, headers: request.headers, user });
  });
}

import { delay, HttpResponse, http } from 'msw';
import { Config } from '@/common/utils/config';
import { fakeBackend } from './control';

export const apiBase = `https://${Config.apiHost}/api/`;

export interface FakeRequest {
  query: URLSearchParams;
  /** The JSON body, or null when there is none or it is not JSON. */
  body: unknown;
  headers: Headers;
}

/** The platform's reply envelope. */
export function ok(data: unknown = null, message = '操作成功') {
  return HttpResponse.json({ status: 0, message, data });
}

export function fail(status: number, message: string) {
  return HttpResponse.json({ status, message, data: null });
}

const redactedHeaders = new Set(['token']);

/** One call of the back end: logged, then failed, delayed or expired as the switches say, then answered. */
export function api(path: string, answer: (request: FakeRequest) => Response | Promise<Response>) {
  return http.post(`${apiBase}${path}`, async ({ request }) => {
    const url = new URL(request.url);
    const bodyText = await request.clone().text();
    const headers: Record<string, string> = {};
    request.headers.forEach((value, key) => {
      headers[key] = redactedHeaders.has(key) ? '***' : value;
    });
    fakeBackend.requests.push({ path, headers, query: Object.fromEntries(url.searchParams), bodyText });

    if (fakeBackend.delayMs > 0) await delay(fakeBackend.delayMs);
    const failure = fakeBackend.takeFailure(path);
    if (failure === 'network') return HttpResponse.error();
    if (failure === 'server') return new HttpResponse('Internal Server Error', { status: 500 });
    if (failure) return fail(failure.status, failure.message);
    if (fakeBackend.sessionExpired && request.headers.has('token')) return fail(-2, '登录已过期，请重新登录');

    let body: unknown = null;
    try {
      body = bodyText ? JSON.parse(bodyText) : null;
    } catch {
      body = null;
    }
    return answer({ query: url.searchParams, body, headers: request.headers });
  });
}

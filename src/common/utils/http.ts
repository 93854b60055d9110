import { D } from '@/common/model/singleton';
import { compressToPng } from '@/platform/image_compressor';
import { Config } from './config';
import { UserFeedback } from './feedback';
import { fromJson, parseJsonText } from './json_text';
import { ZUBLog } from './log';
import { safeString, safeValue } from './safe_json';
import { SessionExpiry } from './session_expiry';
import { Storage } from './storage';
import { encodeBody, encodeQuery, type WireMap, type WireValue } from './wire';

export const networkErrorMessage = '网络开小差了';
export const serverErrorMessage = '服务器开小差了';

/** The one result of every back-end call. */
export class HttpResponse {
  code: number | null = null;
  data: unknown = null;
  message: string | null = null;
  /** The session the request was made in has ended since: nothing it brings may be published. */
  stale = false;
  /** A 2xx reply came whose body could not be read (cut short, or a page of a proxy). */
  unreadable = false;

  static of(code: number, message: string): HttpResponse {
    const response = new HttpResponse();
    response.code = code;
    response.message = message;
    return response;
  }

  /** Code 0 of a session that still stands: a stale reply never counts, so nothing republishes it. */
  get isSuccess(): boolean {
    return this.code === 0 && !this.stale;
  }

  /**
   * No answer could be read: the connection was lost, or what came back was not a reply. A request that
   * changes data may have been carried out all the same, so this is a doubt, not a refusal.
   */
  get isDoubtful(): boolean {
    return !this.stale && (this.code === -100 || this.unreadable);
  }
}

const sessionCodes = new Set([-2, -3, -4, -5]);

export class Host {
  /** The "environment" header: the stored list joined by ",", else "base". */
  static get environment(): string {
    const text = Storage.read('environment');
    const list = text === null ? null : safeValue(fromJson(text), 'list');
    return list && list.length > 0 ? list.map(safeString).join(',') : 'base';
  }

  static get apiBase(): string {
    return `https://${Config.apiHost}/api/`;
  }
}

export interface PostOptions {
  /** The JSON body; a call without one sends no body. */
  data?: WireValue;
  queryParameters?: WireMap;
  /** False keeps a failure quiet (the payment-status poll). */
  toast?: boolean;
}

/** Total bytes and the fraction sent so far. */
export type SendProgress = (total: number, fraction: number) => void;

interface Transport {
  status: number;
  text: string;
}

interface RequestOptions {
  body?: string | FormData;
  queryParameters?: WireMap;
  toast: boolean;
  onSendProgress?: SendProgress;
}

function sessionHeaders(): Record<string, string> {
  const headers: Record<string, string> = { environment: Host.environment };
  const token = D.userToken;
  if (D.isLogin && token) {
    headers.token_type = token.tokenName ?? '';
    headers.token = token.tokenValue ?? '';
  }
  return headers;
}

async function sendByFetch(
  url: string,
  headers: Record<string, string>,
  body?: string | FormData,
): Promise<Transport> {
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body: body ?? null,
    signal: AbortSignal.timeout(Http.timeoutMs),
  });
  return { status: response.status, text: await response.text() };
}

// Uploads report how much has gone; fetch cannot tell.
function sendByXhr(
  url: string,
  headers: Record<string, string>,
  body: FormData,
  onProgress: SendProgress,
): Promise<Transport> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', url);
    request.timeout = Http.timeoutMs;
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) =>
      onProgress(event.total, event.total === 0 ? 0 : event.loaded / event.total);
    request.onload = () => resolve({ status: request.status, text: request.responseText });
    request.onerror = () => reject(new Error('connection failed'));
    request.ontimeout = () => reject(new Error('timed out'));
    request.onabort = () => reject(new Error('aborted'));
    request.send(body);
  });
}

function readReply(transport: Transport): HttpResponse {
  let body: unknown = null;
  try {
    body = parseJsonText(transport.text);
  } catch {
    body = null;
  }
  const map = transport.status === 200 ? safeValue(body, 'map') : null;
  if (!map) {
    const unreadable = HttpResponse.of(-101, serverErrorMessage);
    unreadable.unreadable = true;
    return unreadable;
  }
  const response = new HttpResponse();
  response.code = safeValue(map.status, 'int');
  response.message = safeValue(map.message, 'string');
  response.data = map.data ?? null;
  return response;
}

// The form's fields as "key=value&…", encoded so that the log's redaction sees each field whole.
function formText(form: FormData): string {
  const fields: string[] = [];
  form.forEach((value, key) => {
    const text = typeof value === 'string' ? value : `[file ${value.name}]`;
    fields.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  });
  return fields.join('&');
}

function logExchange(
  url: string,
  headers: Record<string, string>,
  options: RequestOptions,
  transport: Transport,
): void {
  const shownHeaders = { ...headers, ...(headers.token !== undefined ? { token: '***' } : {}) };
  const data = typeof options.body === 'string' ? options.body : options.body ? formText(options.body) : '';
  // The log masks secrets itself, and only when it writes the line.
  ZUBLog.i(
    `url=>${url}\nmethod=>POST\nheaders=>${JSON.stringify(shownHeaders)}\nqueryParameters=>${JSON.stringify(options.queryParameters ?? {})}\ndata=>${data}`,
  );
  ZUBLog.i(`reply=>${transport.status} ${transport.text.slice(0, 2000)}`);
}

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  heic: 'image/heic',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

export interface UploadFile {
  name: string;
  blob: Blob;
}

/**
 * A file as an upload sends it in the field "file": an image re-encoded as compressed PNG (kept as it is
 * when the browser cannot decode it), anything else as it is. Its size is the size that goes out.
 */
export class EncodedUpload implements UploadFile {
  private constructor(
    readonly name: string,
    readonly blob: File,
  ) {}

  get size(): number {
    return this.blob.size;
  }

  static async of(file: UploadFile): Promise<EncodedUpload> {
    if (file instanceof EncodedUpload) return file;
    const segment = file.name.slice(file.name.lastIndexOf('/') + 1);
    const base = segment.split('.')[0] ?? '';
    const extension = (segment.split('.').pop() ?? '').toLowerCase();
    const type = contentTypes[extension] ?? 'image/png';
    const compressed = type.includes('image') ? await compressToPng(file.blob) : null;
    const sent = compressed
      ? new File([compressed], `${base}.png`, { type: 'image/png' })
      : new File([file.blob], `${base}.${extension}`, { type });
    return new EncodedUpload(sent.name, sent);
  }
}

/** Every exchange with the back end; nothing but an `HttpResponse` ever comes out of it. */
export class Http {
  static timeoutMs = 30_000;

  static post(path: string, options: PostOptions = {}): Promise<HttpResponse> {
    const { data, queryParameters, toast = true } = options;
    const body = data === undefined ? undefined : encodeBody(data);
    return Http.request(path, { ...(body !== undefined ? { body } : {}), queryParameters, toast });
  }

  /**
   * Sends one file as the form field "file"; images go as compressed PNG. A file already encoded goes as
   * it is, so that what was measured of it is what is sent.
   */
  static async upload(
    path: string,
    fields: Record<string, string | number | boolean | null> | null,
    file: UploadFile,
    onSendProgress?: SendProgress,
  ): Promise<HttpResponse> {
    const form = new FormData();
    try {
      form.set('file', (await EncodedUpload.of(file)).blob);
    } catch (error) {
      ZUBLog.e(`UploadError=>${error instanceof Error ? error.message : String(error)}`);
    }
    for (const [key, value] of Object.entries(fields ?? {}))
      form.set(key, value === null ? '' : String(value));
    return Http.request(path, { body: form, toast: true, ...(onSendProgress ? { onSendProgress } : {}) });
  }

  /** Fetches a file; on success `data` is a local address of its contents. */
  static async download(url: string): Promise<HttpResponse> {
    let response: HttpResponse;
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(Http.timeoutMs) });
      if (reply.status === 200) {
        response = HttpResponse.of(0, '');
        response.data = URL.createObjectURL(await reply.blob());
        return response;
      }
      response = reply.ok
        ? HttpResponse.of(-101, serverErrorMessage)
        : HttpResponse.of(-100, networkErrorMessage);
    } catch (error) {
      ZUBLog.e(`DownloadError=>${error instanceof Error ? error.message : String(error)}`);
      response = HttpResponse.of(-100, networkErrorMessage);
    }
    UserFeedback.toast(response.message);
    return response;
  }

  private static async request(path: string, options: RequestOptions): Promise<HttpResponse> {
    const session = D.session;
    // Without a session there is none to end: a session code then is only a failure to show.
    const sentInSession = D.isLogin;
    const headers = sessionHeaders();
    const { body } = options;
    if (typeof body === 'string') headers['Content-Type'] = 'application/json';
    const url = `${Host.apiBase}${path}${encodeQuery(options.queryParameters)}`;

    let response: HttpResponse;
    try {
      const transport =
        body instanceof FormData && options.onSendProgress
          ? await sendByXhr(url, headers, body, options.onSendProgress)
          : await sendByFetch(url, headers, body);
      logExchange(url, headers, options, transport);
      response =
        transport.status >= 200 && transport.status < 300
          ? readReply(transport)
          : HttpResponse.of(-100, networkErrorMessage);
    } catch (error) {
      ZUBLog.e(`HttpError=>${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
      response = HttpResponse.of(-100, networkErrorMessage);
    }

    // A reply to a session that has ended in the meantime is handed back marked, and stays quiet.
    response.stale = D.session !== session;
    if (response.stale) return response;
    if (sentInSession && response.code !== null && sessionCodes.has(response.code))
      void SessionExpiry.action?.();
    if (response.code !== 0 && options.toast) UserFeedback.toast(response.message || serverErrorMessage);
    return response;
  }
}

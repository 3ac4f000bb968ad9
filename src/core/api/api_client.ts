import { ApiException } from '@/core/api/api_exception';
import type { TokenStorage } from '@/core/api/token_storage';
import { config } from '@/core/config';
import { DataFormatError, isJsonObject, type JsonObject } from '@/core/models/json_reading';

/** Query members, each sent in its text form. */
export type Query = Readonly<Record<string, string | number | boolean>>;

/**
 * The token refresh run on a 401: delivers a new access token to repeat the request with, or
 * none to report the 401; when it fails (the service could not be reached, or the session
 * changed under the page), every request waiting on it fails with that failure instead.
 */
export type Refresher = () => Promise<string | null>;

export interface RequestOptions {
  /** False: no bearer token, and a 401 is never refreshed and repeated. */
  readonly authRequired?: boolean;
  readonly query?: Query;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface ApiClientOptions {
  readonly baseUrl?: string;
  readonly connectTimeoutMs?: number;
}

type Method = 'GET' | 'POST' | 'PATCH';

interface OutgoingRequest {
  readonly method: Method;
  readonly path: string;
  readonly query?: Query;
  readonly body?: JsonObject;
  readonly headers: Readonly<Record<string, string>>;
  // Markers: they travel with the request inside the client and are never sent.
  readonly auth: boolean;
  readonly retried?: boolean;
}

interface Answer {
  readonly status: number;
  readonly text: string;
}

/** A transport or HTTP failure, before `_toApiException` turns it into what callers see. */
class HttpFailure extends Error {
  constructor(
    /** Null when no answer came. */
    readonly status: number | null,
    readonly bodyText: string | null,
    readonly description: string,
    readonly retryAfter: string | null = null,
  ) {
    super(description);
    Object.setPrototypeOf(this, HttpFailure.prototype);
  }
}

/**
 * The app's only way to the service. Adds the bearer token, repairs an expired one by one
 * refresh that every concurrent 401 shares, repeats each such request once, and turns
 * every transport or HTTP failure into an `ApiException`.
 */
export class ApiClient {
  /** Installed when the container makes the client; without one a 401 is reported as it is. */
  refresher: Refresher | null = null;

  private _pendingRefresh: Promise<string | null> | null = null;
  private readonly baseUrl: string;
  private readonly connectTimeoutMs: number;

  constructor(
    private readonly tokens: TokenStorage,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = (options.baseUrl ?? config.apiBaseUrl).replace(/\/+$/, '');
    this.connectTimeoutMs = options.connectTimeoutMs ?? config.connectTimeoutMs;
  }

  async getJson(path: string, options: RequestOptions = {}): Promise<JsonObject> {
    const body = await this._unwrap(this.request('GET', path, undefined, options));
    return expectObject(path, body);
  }

  async getList(path: string, options: RequestOptions = {}): Promise<unknown[]> {
    const body = await this._unwrap(this.request('GET', path, undefined, options));
    if (!Array.isArray(body)) throw new DataFormatError(`answer of ${path}`, 'expected a JSON array');
    return body;
  }

  async postJson(path: string, body: JsonObject, options: RequestOptions = {}): Promise<JsonObject> {
    const answer = await this._unwrap(this.request('POST', path, body, options));
    return expectObject(path, answer);
  }

  async patchJson(
    path: string,
    body: JsonObject,
    options: Omit<RequestOptions, 'authRequired'> = {},
  ): Promise<JsonObject> {
    const answer = await this._unwrap(this.request('PATCH', path, body, { ...options, authRequired: true }));
    return expectObject(path, answer);
  }

  /** Sends the request and ignores the answer's body, so it never fails with "empty body". */
  async postEmpty(path: string, body: JsonObject, options: RequestOptions = {}): Promise<void> {
    await this.exchange(this.request('POST', path, body, options));
  }

  private request(
    method: Method,
    path: string,
    body: JsonObject | undefined,
    options: RequestOptions,
  ): OutgoingRequest {
    return {
      method,
      path,
      query: options.query,
      body,
      headers: options.headers ?? {},
      auth: options.authRequired ?? true,
    };
  }

  private async _unwrap(request: OutgoingRequest): Promise<unknown> {
    const answer = await this.exchange(request);
    if (answer.text.trim() === '') throw new ApiException(answer.status, 'empty body');
    const body = parseJson(answer.text);
    if (body === undefined) throw new DataFormatError(`answer of ${request.path}`, 'the body is not JSON');
    if (body === null) throw new ApiException(answer.status, 'empty body');
    return body;
  }

  /** Sends the request; a transport or HTTP failure reaches the caller as an `ApiException`. */
  private async exchange(request: OutgoingRequest): Promise<Answer> {
    try {
      return await this.dispatch(request);
    } catch (failure) {
      if (failure instanceof HttpFailure) throw this._toApiException(failure);
      throw failure;
    }
  }

  /** Sends the request; on a 401 that may be repaired, waits for the shared refresh and repeats it once. */
  private async dispatch(request: OutgoingRequest): Promise<Answer> {
    const sentWith = this.tokens.accessToken;
    try {
      return await this.send(request);
    } catch (failure) {
      const refresher = this.refresher;
      if (!(failure instanceof HttpFailure) || refresher === null || !this.mayRefresh(failure, request)) {
        throw failure;
      }
      // A sign-in or another call's refresh renewed the token while this request was out: it is
      // repeated with that one, without spending the refresh token again.
      const current = this.tokens.accessToken;
      const token = current !== null && current !== sentWith ? current : await this._refreshLock(refresher);
      if (token === null) throw failure;
      const headers = {
        ...withoutHeader(request.headers, 'authorization'),
        Authorization: `Bearer ${token}`,
      };
      return this.dispatch({ ...request, headers, retried: true });
    }
  }

  private mayRefresh(failure: HttpFailure, request: OutgoingRequest): boolean {
    return failure.status === 401 && request.auth !== false && request.retried !== true;
  }

  private _refreshLock(refresher: Refresher): Promise<string | null> {
    let pending = this._pendingRefresh;
    if (pending === null) {
      // Started on a later tick so that the slot is filled before the refresh can settle.
      pending = Promise.resolve()
        .then(refresher)
        .finally(() => {
          this._pendingRefresh = null;
        });
      this._pendingRefresh = pending;
    }
    return pending;
  }

  private async send(request: OutgoingRequest): Promise<Answer> {
    const controller = new AbortController();
    // Bounds the wait for the answer's headers only; reading the body has no limit.
    const timer = setTimeout(() => controller.abort(), this.connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(this.url(request), {
        method: request.method,
        headers: { 'Content-Type': config.contentType, ...this.withBearer(request) },
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        signal: controller.signal,
      });
    } catch (error) {
      const description = controller.signal.aborted
        ? `no answer within ${this.connectTimeoutMs / 1000} s`
        : describeTransportError(error);
      throw new HttpFailure(null, null, description);
    } finally {
      clearTimeout(timer);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw new HttpFailure(null, null, describeTransportError(error));
    }
    if (!response.ok) {
      const reason = response.statusText ? ` ${response.statusText}` : '';
      throw new HttpFailure(
        response.status,
        text,
        `HTTP ${response.status}${reason}`,
        response.headers.get('Retry-After'),
      );
    }
    return { status: response.status, text };
  }

  /** The request hook: adds the bearer token unless the request is public or already carries one. */
  private withBearer(request: OutgoingRequest): Readonly<Record<string, string>> {
    const token = this.tokens.accessToken;
    if (token === null || request.auth === false || hasHeader(request.headers, 'authorization')) {
      return request.headers;
    }
    return { ...request.headers, Authorization: `Bearer ${token}` };
  }

  private url(request: OutgoingRequest): string {
    const url = this.baseUrl + request.path;
    if (request.query === undefined) return url;
    const search = new URLSearchParams();
    for (const [name, value] of Object.entries(request.query)) search.append(name, String(value));
    return `${url}?${search.toString()}`;
  }

  private _toApiException(failure: HttpFailure): ApiException {
    const status = failure.status ?? 0;
    const detail = failure.description || 'network error';
    const body = failure.bodyText === null ? undefined : parseJson(failure.bodyText);
    if (!isJsonObject(body) || body.detail == null)
      return new ApiException(status, detail, failure.retryAfter);
    const serviceDetail = body.detail;
    return new ApiException(
      status,
      typeof serviceDetail === 'string' ? serviceDetail : JSON.stringify(serviceDetail),
      failure.retryAfter,
    );
  }
}

function expectObject(path: string, body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new DataFormatError(`answer of ${path}`, 'expected a JSON object');
  return body;
}

/** The decoded body, or undefined when the text is not JSON. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function describeTransportError(error: unknown): string {
  // Checked by shape, not `instanceof`: the platform's fetch may throw errors of another realm.
  const message = messageOf(error);
  // Node's fetch says only "fetch failed" and keeps the reason (ECONNREFUSED…) in `cause`.
  const cause =
    typeof error === 'object' && error !== null ? messageOf((error as { cause?: unknown }).cause) : '';
  return cause ? `${message}: ${cause}` : message;
}

function messageOf(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}

function hasHeader(headers: Readonly<Record<string, string>>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function withoutHeader(headers: Readonly<Record<string, string>>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== name));
}

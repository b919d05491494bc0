import { isJsonObject, type JsonList, type JsonObject } from '../models/json';
import { appSettings } from '../platform/app_settings';
import { http, type HttpResponse } from '../platform/http';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { GUEST_PATHS } from './endpoints';
import { decodeUtf8Strict } from './utf8';

const COOKIE_KEY = 'mz_cookie';
const CACHE_PREFIX = 'api_cache_';
const REQUEST_TIME_LIMIT_MS = 10_000;

/**
 * The app's one way to the backend: carries the backend's cookie, limits
 * every request to ten seconds and serves the last good answer of a GET
 * path when the network or the backend fails.
 */
export class ApiService {
  private static shared: ApiService | undefined;

  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }

  private cookie: string | undefined;
  /** The one read of the stored cookie in this run, once started. */
  private cookieLoaded: Promise<void> | undefined;
  /** Whether a guest path has answered 200 in this run: the backend knows our guest. */
  private guestKnown = false;
  /** The one guest request under way while no guest is known. */
  private firstGuestRequest: Promise<void> | undefined;

  /**
   * With `keep: false` the answer is neither stored nor served from the
   * store: for answers that are only worth having fresh (a search), which
   * would otherwise fill the store one query at a time.
   */
  getJson(path: string, options: { keep?: boolean } = {}): Promise<JsonObject> {
    if (options.keep === false) return this.getFresh(path, parseObject);
    return this.getCached(path, parseObject);
  }

  /**
   * Makes sure an object answer of `path` is in the answer store: a fresh
   * one replaces the stored one, and only once it is written does this
   * yield; when the network fails, an answer stored before will do. Yields
   * the stored text, and fails when there is none or the store refuses it
   * (full, say).
   */
  async keepForOffline(path: string): Promise<string> {
    const objectText = (text: string) => {
      parseObject(text);
      return text;
    };
    let text: string;
    try {
      text = await this.getFresh(path, objectText);
    } catch (failure) {
      const stored = await this.readCache(path);
      if (stored === undefined) throw failure;
      return objectText(stored);
    }
    await preferences.setItem(cacheKey(path), text);
    return text;
  }

  getJsonList(path: string): Promise<JsonList> {
    return this.getCached(path, parseList);
  }

  /** The stored answer of a GET path, without asking the network; undefined when none reads as an object. */
  storedJson(path: string): Promise<JsonObject | undefined> {
    return this.readStored(path, parseObject);
  }

  /** The stored answer of a GET path, without asking the network; undefined when none reads as a list. */
  storedJsonList(path: string): Promise<JsonList | undefined> {
    return this.readStored(path, parseList);
  }

  async postJson(path: string, body: JsonObject): Promise<JsonObject> {
    await this.ensureCookieLoaded();
    const response = await this.request('POST', path, JSON.stringify(body));
    if (response.status !== 200) throw statusFailure(response, path);
    return parseObject(decodeUtf8Strict(response.body));
  }

  private async getCached<T>(path: string, parse: (text: string) => T): Promise<T> {
    try {
      // Only an answer that reads as the expected kind replaces the stored
      // one: a 200 page from a captive portal or a broken proxy must not wipe
      // the last good answer the app shows offline.
      const [value, text] = await this.getFresh(path, (answer) => [parse(answer), answer] as const);
      void this.writeCache(path, text);
      return value;
    } catch (failure) {
      const stored = await this.readCache(path);
      if (stored === undefined) throw failure;
      return parse(stored);
    }
  }

  /** A GET answered 200 now, parsed; the store is not touched. */
  private async getFresh<T>(path: string, parse: (text: string) => T): Promise<T> {
    await this.ensureCookieLoaded();
    const response = await this.request('GET', path);
    if (response.status !== 200) throw statusFailure(response, path);
    return parse(decodeUtf8Strict(response.body));
  }

  private async readStored<T>(path: string, parse: (text: string) => T): Promise<T | undefined> {
    try {
      const stored = await this.readCache(path);
      return stored === undefined ? undefined : parse(stored);
    } catch {
      return undefined;
    }
  }

  /**
   * One request with the cookie, whose answer's cookie is kept. Until the
   * backend knows this device's guest, guest requests go one at a time: the
   * first one that arrives without a known cookie makes the guest, so several
   * sent at once (the first taps of a fresh install, or the browser's first
   * visit) would each make one, and all but the last would be lost.
   */
  private async request(method: 'GET' | 'POST', path: string, body?: string) {
    const guestPath = GUEST_PATHS.has(path.split('?')[0]);
    while (guestPath && !this.guestKnown && this.firstGuestRequest) {
      await this.firstGuestRequest;
    }
    const headers = body === undefined ? this.headers : { ...this.headers, ...JSON_BODY };
    const sending = this.send(method, path, headers, body).then((response) => {
      this.captureCookie(response.headers);
      if (guestPath && response.status === 200) this.guestKnown = true;
      return response;
    });
    if (guestPath && !this.guestKnown) {
      const first = sending.then(
        () => undefined,
        () => undefined,
      );
      this.firstGuestRequest = first;
      void first.then(() => {
        if (this.firstGuestRequest === first) this.firstGuestRequest = undefined;
      });
    }
    return sending;
  }

  /**
   * One request, limited to ten seconds for the complete response: at the
   * limit the request itself is aborted, and the wait ends even if the
   * transport ignored the abort.
   */
  private async send(
    method: 'GET' | 'POST',
    path: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`API timeout after ${REQUEST_TIME_LIMIT_MS / 1000} s: ${path}`));
      }, REQUEST_TIME_LIMIT_MS);
    });
    const request = http.send({
      method,
      url: appSettings.apiBase + path,
      headers,
      body,
      signal: controller.signal,
    });
    try {
      return await Promise.race([request, timeLimit]);
    } catch (failure) {
      // No answer at all, whatever the transport said: the device is offline
      // or the backend cannot be reached in time.
      throw new ApiUnreachableError(failure instanceof Error ? failure.message : String(failure));
    } finally {
      clearTimeout(timer);
      // The losing side may still settle later; nobody waits for it.
      request.catch(() => undefined);
    }
  }

  /**
   * Reads the stored cookie once per run. Concurrent first requests share
   * the one read, and every request waits for it before it is sent, so no
   * response can set a cookie that a late read would then overwrite. An
   * unreadable store counts as no cookie rather than stopping every request:
   * the backend then sets a new one, which replaces the unreadable value.
   */
  private ensureCookieLoaded(): Promise<void> {
    this.cookieLoaded ??= secureStore.getItem(COOKIE_KEY).then(
      (stored) => {
        this.cookie = stored ?? undefined;
      },
      () => undefined,
    );
    return this.cookieLoaded;
  }

  private get headers(): Record<string, string> {
    return this.cookie === undefined ? {} : { Cookie: this.cookie };
  }

  private captureCookie(headers: Record<string, string>): void {
    const setCookie = headers['set-cookie'];
    if (setCookie === undefined) return;
    void this.saveCookie(setCookie.split(';')[0]);
  }

  private async saveCookie(text: string): Promise<void> {
    this.cookie = text;
    await secureStore.setItem(COOKIE_KEY, text).catch(() => undefined);
  }

  private async readCache(path: string): Promise<string | undefined> {
    return (await preferences.getItem(cacheKey(path))) ?? undefined;
  }

  private async writeCache(path: string, text: string): Promise<void> {
    await preferences.setItem(cacheKey(path), text).catch(() => undefined);
  }
}

const JSON_BODY = { 'Content-Type': 'application/json' };

function cacheKey(path: string): string {
  return CACHE_PREFIX + path;
}

/** A request that got no answer: no connection, or none within the time limit. */
export class ApiUnreachableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiUnreachableError';
  }
}

/** An answer whose status is not 200, with the wait the backend asked for, if any. */
export class ApiStatusError extends Error {
  constructor(
    readonly status: number,
    path: string,
    /** From Retry-After in seconds; undefined without one (or in the date form). */
    readonly retryAfterSeconds: number | undefined,
  ) {
    super(`API ${status}: ${path}`);
    this.name = 'ApiStatusError';
  }
}

function statusFailure(response: HttpResponse, path: string): ApiStatusError {
  const retryAfter = response.headers['retry-after']?.trim();
  const seconds =
    retryAfter !== undefined && /^\d+$/.test(retryAfter) ? Number(retryAfter) : undefined;
  return new ApiStatusError(response.status, path, seconds);
}

function parseObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error('expected a JSON object');
  return value;
}

function parseList(text: string): JsonList {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('expected a JSON list');
  return value as JsonList;
}

import { takePageConfiguration } from './pageConfiguration';
import { CONFIG_URL, FEDERATION } from './settings';

// The one way the app talks HTTP: default headers on every request, JSON both ways, the
// gateway envelope unwrapped by getEsb. No retries and no time limits of our own.

export interface HttpResponse<T = any> {
  status: number;
  /** Answer headers, names in lower case. */
  headers: Record<string, string>;
  data: T;
}

/** A request that failed; `response` is there whenever an answer came back. */
export class RequestError extends Error {
  response?: HttpResponse;
  constructor(message: string, response?: HttpResponse) {
    super(message);
    this.name = 'RequestError';
    this.response = response;
  }
}

/** An envelope with result "ERROR" (or no result at all). It never carries a response. */
export class EnvelopeError extends Error {
  messageData?: unknown;
  errorCode?: unknown;
  constructor(message: string, messageData?: unknown, errorCode?: unknown) {
    super(message);
    this.name = 'EnvelopeError';
    this.messageData = messageData;
    this.errorCode = errorCode;
  }
}

export interface Envelope<T = unknown> {
  result?: string;
  messageData?: T;
  message?: string;
  errorCode?: unknown;
}

type FetchLike = (input: string, init?: any) => Promise<any>;

let fetchImpl: FetchLike | undefined;
/** Tests that talk to the stand-in server hand in Node's own fetch. */
export function setFetch(impl: FetchLike | undefined): void {
  fetchImpl = impl;
}

const defaultHeaders: Record<string, string> = {};

export function setDefaultHeader(name: string, value: string): void {
  defaultHeaders[name] = value;
}

/** The two headers every request of this build carries, set once at start. */
export function setAppHeaders(): void {
  setDefaultHeader('federation', FEDERATION);
  setDefaultHeader('X-App-Origin', 'basket');
}

export function getDefaultHeader(): Record<string, string>;
export function getDefaultHeader(name: string): string | undefined;
export function getDefaultHeader(name?: string): any {
  return name === undefined ? { ...defaultHeaders } : defaultHeaders[name];
}

/**
 * Drops a default header. Used when a member signs out, so that no later request carries
 * the old token.
 */
export function removeDefaultHeader(name: string): void {
  delete defaultHeaders[name];
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface RequestOptions {
  headers?: Record<string, string>;
  data?: unknown;
}

async function request<T>(
  method: string,
  url: string,
  body?: unknown,
  options: RequestOptions = {},
): Promise<HttpResponse<T>> {
  const headers: Record<string, string> = { Accept: 'application/json', ...defaultHeaders };
  Object.assign(headers, options.headers);
  const init: Record<string, unknown> = { method, headers };
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  const doFetch = fetchImpl ?? (globalThis.fetch as FetchLike);
  return readAnswer<T>(doFetch(url, init));
}

/** A fetch's answer as the app's calls give it: parsed, and thrown unless it is a 2xx. */
async function readAnswer<T>(fetched: Promise<any>): Promise<HttpResponse<T>> {
  let res: any;
  try {
    res = await fetched;
  } catch (e) {
    throw new RequestError(e instanceof Error ? e.message : 'Network request failed');
  }
  const answerHeaders: Record<string, string> = {};
  res.headers?.forEach?.((value: string, key: string) => {
    answerHeaders[key.toLowerCase()] = value;
  });
  const text: string = await res.text();
  const response: HttpResponse<T> = {
    status: res.status,
    headers: answerHeaders,
    data: parseBody(text) as T,
  };
  if (res.status < 200 || res.status > 299) {
    throw new RequestError(`Request failed with status code ${res.status}`, response);
  }
  return response;
}

// Requests sent ahead of the code that needs their answer (see earlyRequests.web.ts): the
// same call made later takes the answer, once, instead of asking again.
const sentAhead = new Map<string, Promise<HttpResponse>>();

/** Sends a bodiless GET or POST now, with the default headers set so far. */
export function sendAhead(method: 'GET' | 'POST', url: string): void {
  const answer = request(method, url);
  // Taken later, or never: a failure is the caller's to see, not an unhandled rejection.
  answer.catch(() => undefined);
  sentAhead.set(`${method} ${url}`, answer);
}

/**
 * Takes a bodiless request the page sent before the app's script ran, if it went out exactly
 * as `sendAhead` would send it now (same headers); otherwise the caller sends its own.
 */
export function adoptSentAhead(
  method: 'GET' | 'POST',
  url: string,
  sentHeaders: Record<string, string>,
  fetched: Promise<unknown>,
): boolean {
  const wanted: Record<string, string> = { Accept: 'application/json', ...defaultHeaders };
  const names = Object.keys(wanted);
  const same =
    Object.keys(sentHeaders).length === names.length &&
    names.every((name) => sentHeaders[name] === wanted[name]);
  if (!same) return false;
  const answer = readAnswer(fetched);
  answer.catch(() => undefined);
  sentAhead.set(`${method} ${url}`, answer);
  return true;
}

function takeSentAhead<T>(method: string, url: string): Promise<HttpResponse<T>> | undefined {
  const key = `${method} ${url}`;
  const answer = sentAhead.get(key);
  sentAhead.delete(key);
  return answer as Promise<HttpResponse<T>> | undefined;
}

export function get<T = any>(url: string): Promise<HttpResponse<T>> {
  return takeSentAhead<T>('GET', url) ?? request<T>('GET', url);
}

export function post<T = any>(url: string, body?: unknown): Promise<HttpResponse<T>> {
  const ahead = body === undefined ? takeSentAhead<T>('POST', url) : undefined;
  return ahead ?? request<T>('POST', url, body);
}

function deleteRequest<T = any>(url: string, options?: RequestOptions): Promise<HttpResponse<T>> {
  return request<T>('DELETE', url, options?.data, options);
}
export { deleteRequest as delete, deleteRequest as _delete };

/** A GET on the service gateway: the envelope's payload, or the envelope's error. */
export async function getEsb<T = any>(url: string): Promise<{ data: T }> {
  const { data: body } = await get<Envelope<T>>(url);
  const envelope = (body ?? {}) as Envelope<T>;
  if (envelope.result === 'OK') return { data: envelope.messageData as T };
  if (envelope.result === 'ERROR') {
    throw new EnvelopeError(envelope.message ?? '', envelope.messageData, envelope.errorCode);
  }
  throw new EnvelopeError('');
}

export async function getConfiguration<T = any>(): Promise<T> {
  const url = `${CONFIG_URL}/korvid/config.json`;
  // The page's early fetch, when there is one (web), is this start's one request: its failure
  // is the start's failure, never a reason to ask a second time.
  const early = takePageConfiguration(url);
  const data =
    early !== undefined
      ? ((await early.catch((e: unknown) => {
          throw new RequestError(e instanceof Error ? e.message : 'Network request failed');
        })) as T)
      : (await get<T>(url)).data;
  if (data === null || typeof data !== 'object') {
    throw new RequestError('The configuration document is not a JSON object');
  }
  return data;
}

import type { HttpClient, HttpReply, HttpRequestOptions } from './http-client';

type Responder = (url: string, options?: HttpRequestOptions) => HttpReply | Promise<HttpReply>;

/** Records every URL asked for (and its options) and answers with `respond` (by default an empty JSON object). */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  readonly calls: { readonly url: string; readonly options?: HttpRequestOptions }[] = [];
  constructor(public respond: Responder = () => jsonReply({})) {}
  async get(url: string, options?: HttpRequestOptions): Promise<HttpReply> {
    this.requests.push(url);
    this.calls.push({ url, options });
    return this.respond(url, options);
  }
}

/** A reply whose body is `value` as JSON text in UTF-8. */
export function jsonReply(value: unknown, contentType = 'application/json; charset=utf-8'): HttpReply {
  return { status: 200, contentType, body: new TextEncoder().encode(JSON.stringify(value)) };
}

import type { HttpClient, HttpReply } from './http-client';

type Responder = (url: string) => HttpReply | Promise<HttpReply>;

/** Records every URL asked for and answers with `respond` (by default an empty JSON object). */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  constructor(public respond: Responder = () => jsonReply({})) {}
  async get(url: string): Promise<HttpReply> {
    this.requests.push(url);
    return this.respond(url);
  }
}

/** A reply whose body is `value` as JSON text in UTF-8. */
export function jsonReply(value: unknown, contentType = 'application/json; charset=utf-8'): HttpReply {
  return { status: 200, contentType, body: new TextEncoder().encode(JSON.stringify(value)) };
}

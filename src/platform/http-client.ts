/** A reply as the app reads it. */
export interface HttpReply {
  readonly status: number;
  readonly contentType?: string;
  readonly body: Uint8Array;
}

/** GET requests to outside services (Android: native HTTP, so cross-origin rules do not apply). */
export interface HttpClient {
  get(url: string): Promise<HttpReply>;
}

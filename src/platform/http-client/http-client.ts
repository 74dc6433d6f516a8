/** A reply as the app reads it. */
export interface HttpReply {
  readonly status: number;
  readonly contentType?: string;
  readonly body: Uint8Array;
}

export interface HttpRequestOptions {
  /** Aborting it ends the request: the answer rejects, and what is still to come is not read. */
  readonly signal?: AbortSignal;
  /** The largest body read: a longer one is refused (ReplyTooLargeError) without reading the rest. */
  readonly maxBytes?: number;
}

/** GET requests to outside services (Android: native HTTP, so cross-origin rules do not apply). */
export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpReply>;
}

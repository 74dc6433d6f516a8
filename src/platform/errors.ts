/** The network could not be reached. */
export class SocketError extends Error {
  override name = 'SocketError';
}

/** A request took too long. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** A reply longer than the caller takes; the rest of it was not read. */
export class ReplyTooLargeError extends Error {
  override name = 'ReplyTooLargeError';
  constructor(maxBytes: number, url: string) {
    super(`The reply is larger than ${maxBytes} bytes: ${url}`);
  }
}

/** A platform lacks this service. */
export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

/** True for the two network errors (timeout, socket failure). */
export function isNetworkError(error: unknown): boolean {
  return error instanceof SocketError || error instanceof TimeoutError;
}

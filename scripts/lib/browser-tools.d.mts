/*
 * Type signatures for the JavaScript module of the same name, so that TypeScript callers such as
 * the server test are checked against them. Nothing here runs, so a changed signature in the
 * module must be changed here too.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export declare const PHONE: {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
  readonly isMobile: boolean;
  readonly hasTouch: boolean;
};
export declare function chromiumPath(options?: { required?: boolean }): string;
/**
 * The probing socket is closed before the promise resolves, so another process can still take the
 * port.
 */
export declare function freePort(): Promise<number>;
export declare const CONTENT_TYPES: Readonly<Record<string, string>>;
export declare function staticHandler(
  root: string | (() => string),
): (req: IncomingMessage, res: ServerResponse) => void;
export declare function serveStatic(
  root: string | (() => string),
  options?: { port?: number; idleTimeoutMs?: number },
): Promise<{ url: string; port: number; server: Server; close: () => Promise<void> }>;

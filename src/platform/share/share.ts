export interface ShareRequest {
  readonly title: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  readonly text?: string;
  readonly subject?: string;
  readonly origin: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/**
 * Where a shared picture went: to the share sheet, or (a browser without one) downloaded as a file; "dismissed" when
 * the user closed the browser's sheet without choosing.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed';

/** The share sheet; completes once the request is handed to the platform. */
export interface SharePlatform {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

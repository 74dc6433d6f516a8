export interface ShareRequest {
  readonly title: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  readonly text?: string;
  readonly subject?: string;
  readonly origin: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/** The share sheet; completes once the request is handed to the platform. */
export interface SharePlatform {
  share(request: ShareRequest): Promise<void>;
}

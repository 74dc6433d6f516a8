// Capacitor's bridge carries file content as Base64 text.

/** Keeps `String.fromCharCode` below the engine's argument limit on large pictures. */
const CHUNK = 0x8000;

/** Base64 text of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

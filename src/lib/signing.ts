const utf8 = new TextEncoder();

/** HMAC-SHA1 (RFC 2104) of the UTF-8 bytes of `text`, keyed by the UTF-8 bytes of `key`. */
export async function hmacSha1(key: string, text: string): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, utf8.encode(text)));
}

/** Base64 with the URL-safe alphabet (RFC 4648, section 5) and every "=" removed. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/** The signature of an impression event: the signed text is appKey:t:network:kind, the result lower case. */
export async function eventSignature(
  appKey: string,
  signingKey: string,
  timestamp: string,
  network = 'admob',
  kind = 'i',
): Promise<string> {
  const digest = await hmacSha1(signingKey, `${appKey}:${timestamp}:${network}:${kind}`);
  // encodeURIComponent leaves exactly the unreserved set alone; URL-safe Base64 never leaves it, so this is a safeguard.
  return encodeURIComponent(base64UrlNoPadding(digest)).toLowerCase();
}

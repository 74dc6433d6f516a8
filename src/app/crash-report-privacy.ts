/**
 * What a crash report must not carry: the queries of the addresses it names (the page's own, the ad-settings
 * service's requests with the app's key and the events' signatures) and the keys of the app's services. Reports and
 * breadcrumbs are scrubbed before they leave, and console lines (the ad-settings service logs its full request
 * addresses) are not kept as breadcrumbs at all.
 */

const FILTERED = '[Filtered]';
/** An absolute address and its query: the query goes, the address and its fragment (the app's route) stay. */
const ADDRESS_QUERY = /\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>`]*)\?[^\s#"'<>`]*/gi;
/** A relative address with a query ("/v3/ping/?_v=3&a=…"), as a request's path may be logged. */
const PATH_QUERY = /((?:^|[\s"'(=])\/[^\s?#"'<>`]*)\?[^\s#"'<>`]*/g;
const MAX_DEPTH = 12;

/** The text without address queries, and with every secret replaced. */
export function scrubText(text: string, secrets: readonly string[]): string {
  let clean = text.replace(ADDRESS_QUERY, '$1').replace(PATH_QUERY, '$1');
  for (const secret of secrets) if (secret !== '') clean = clean.split(secret).join(FILTERED);
  return clean;
}

/** A copy of a report's data with every text scrubbed; the query fields of a request are dropped. */
export function scrubReport<T>(value: T, secrets: readonly string[], depth = 0): T {
  if (typeof value === 'string') return scrubText(value, secrets) as T;
  if (depth > MAX_DEPTH || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((v) => scrubReport(v, secrets, depth + 1)) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (key === 'query_string' || key === 'cookies') continue;
    copy[key] = scrubReport(v, secrets, depth + 1);
  }
  return copy as T;
}

interface Crumb {
  readonly category?: string;
}

/** The breadcrumb as it may be kept, or null for a console line. */
export function scrubBreadcrumb<C extends Crumb>(crumb: C, secrets: readonly string[]): C | null {
  if (crumb.category === 'console') return null;
  return scrubReport(crumb, secrets);
}

/**
 * The route an address's fragment names ("#/photogallery_…" from a reload or a shared link), if any. A fragment that
 * is not valid percent-encoding (a stray "%", a link cut in the middle of an escape) is taken as written rather than
 * decoded, so it can never stop the start: it names no screen, and the first page opens instead.
 */
export function routeOfFragment(fragment: string): string | undefined {
  const raw = fragment.replace(/^#/, '');
  let route: string;
  try {
    route = decodeURIComponent(raw);
  } catch {
    route = raw;
  }
  return route.startsWith('/') ? route : undefined;
}

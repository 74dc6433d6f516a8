// Which screens the build renders into the page besides the first: the galleries the first screen's markup links to.
// A dashboard of hundreds of cards draws only a first screen of them, so the page carries that many galleries,
// whatever the number of screens; a tap on a card whose gallery the page lacks is the app's to carry out.

/** The most galleries the page carries, however many cards its first screen shows. */
export const MAX_BAKED_GALLERIES = 32;

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', quot: '"', lt: '<', gt: '>', '#39': "'", apos: "'" };

/** The routes the links of `html` name by their fragment ("#/x" → "/x"), in the order they come. */
export function linkedRoutes(html: string): string[] {
  const routes: string[] = [];
  for (const m of html.matchAll(/<a\b[^>]*?\shref="#(\/[^"]*)"/g))
    routes.push(m[1]!.replace(/&(amp|quot|lt|gt|#39|apos);/g, (_, e: string) => ENTITIES[e]!));
  return routes;
}

/**
 * The galleries to render into the page: of `galleries` (those the first screen's tiles open), the ones its markup
 * `homeHtml` links to, in that order, at most MAX_BAKED_GALLERIES.
 */
export function galleriesToBake(homeHtml: string, galleries: readonly string[]): string[] {
  const known = new Set(galleries);
  return [...new Set(linkedRoutes(homeHtml))].filter((route) => known.has(route)).slice(0, MAX_BAKED_GALLERIES);
}

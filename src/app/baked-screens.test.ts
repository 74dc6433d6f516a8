/*
 * Feeds small pieces of hand-made markup to galleriesToBake and checks which routes come back,
 * covering order, duplicates, links to other places and the upper limit.
 */
import { galleriesToBake, MAX_BAKED_GALLERIES } from './baked-screens';

const tile = (route: string) =>
  `<div style="x"><a class="card" href="#${route}" aria-label="t"><span>t</span></a></div>`;

describe('the galleries the page carries', () => {
  it('takes the galleries the first screen links to, in its order, each once, and nothing else it links to', () => {
    const html =
      tile('/g2') +
      tile('/g1') +
      tile('/about') +
      tile('/g2') +
      '<a href="https://example.test/#/g3">web</a>' +
      tile('/g&amp;4');
    // The about route drops out because it is not among the known galleries, the web link because
    // its href does not begin with "#/", and /g5 because nothing links to it. The escaped
    // ampersand is decoded before the lookup, so /g&4 matches.
    expect(galleriesToBake(html, ['/g1', '/g2', '/g3', '/g&4', '/g5'])).toEqual(['/g2', '/g1', '/g&4']);
  });

  it('carries a bounded number of galleries, however many the first screen links to', () => {
    const routes = Array.from({ length: 100 }, (_, i) => `/g${i}`);
    const baked = galleriesToBake(routes.map(tile).join(''), routes);
    expect(baked).toEqual(routes.slice(0, MAX_BAKED_GALLERIES));
  });
});

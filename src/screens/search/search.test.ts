/*
 * Exercises screen search in three parts: the function that turns a query into an ordered list of
 * screen definitions, the object that publishes result states as the query changes, and the open
 * or closed mode that also holds the field's focus. The lookups and result states run mostly on a
 * real app's configuration, so the counts and indexes expected here depend on its galleries; small
 * fixtures cover cases that configuration lacks. The stateful objects are built anew in each case
 * and watched through a subscription made before the first event.
 */
import quilletApp from '../../apps/quillet';
import {
  configFromSource,
  galleryEntry,
  makeAppConfig,
  makeGallery,
  makePictures,
  aboutEntry,
} from '../../testing/factories';
import { findScreens } from './find-screens';
import { SearchMode } from './search-mode';
import { SearchResults, type SearchResultsState } from './search-results';

const quillet = configFromSource(quilletApp);
/**
 * Taken from the configuration, so reordering the galleries moves these expectations along; the
 * indexes 2 and 4 and the count of 6 used below are fixed and have to be changed by hand.
 */
const galleryRoutes = quillet.screens.filter((e) => e.kind === 'gallery').map((e) => e.definition.route);

describe('findScreens on the configured app', () => {
  it('lists every gallery for "gal", in screen-list order, and never the dashboard or About', () => {
    // Comparing whole route lists checks order and length together, so one extra dashboard or
    // About route fails the case.
    expect(findScreens('gal', quillet).map((d) => d.route)).toEqual(galleryRoutes);
  });

  it.each([
    ['an empty query', ''],
    ['a word in no key', 'zebra'],
  ])('finds nothing for %s', (_name, query) => {
    expect(findScreens(query, quillet)).toEqual([]);
  });

  it('ranks the gallery holding a title first when the title is near the start of its key', () => {
    // "Image (48)" opens the third gallery's key; the others match it only with errors.
    const found = findScreens('Image (48)', quillet).map((d) => d.route);
    // Only the first place is asserted; the order of the weaker matches behind it is left open.
    expect(found[0]).toBe(galleryRoutes[2]);
  });

  it('falls back to word matching for a query of 33 characters', () => {
    const query = 'nothing but the word (75) matches';
    // Guards the premise of the case: a reworded, shorter query would no longer test the length
    // named in the title.
    expect(query).toHaveLength(33);
    // Only the fifth gallery ("Image (75)" down to "Image (62)") contains "(75)".
    expect(findScreens(query, quillet).map((d) => d.route)).toEqual([galleryRoutes[4]]);
  });
});

describe('findScreens', () => {
  it('lists two screens with identical keys as two rows, in screen-list order', () => {
    // Both galleries take the same pictures, and the factory derives keywords from picture titles,
    // so their keys are equal while their routes still tell them apart.
    const pictures = makePictures(2);
    const a = makeGallery({ route: '/photogallery_1700000001_00000000a1', content: { pictures } });
    const b = makeGallery({ route: '/photogallery_1700000002_00000000b2', content: { pictures } });
    const config = makeAppConfig({ screens: [galleryEntry(a), galleryEntry(b), aboutEntry()] });
    expect(findScreens('photo', config)).toEqual([a, b]);
  });

  it('finds nothing when no screen has keywords', () => {
    expect(findScreens('photo', makeAppConfig({ screens: [aboutEntry()] }))).toEqual([]);
  });
});

describe('SearchResults', () => {
  // Shortens a state to its kind and row count, so six matches read as "showing:6".
  const kinds = (states: SearchResultsState[]) => states.map((s) => `${s.kind}:${s.screens.length}`);

  // "gal" and "gall" both match the same six galleries, which is why the second query adds no
  // state.
  it.each([
    ['a non-empty query shows its matches', ['gal'], ['showing:6']],
    ['a query without matches shows an empty list', ['zebra'], ['showing:0']],
    ['deleting the query returns to idle', ['gal', ''], ['showing:6', 'idle:0']],
    ['an unchanged result is not emitted again', ['gal', 'gall'], ['showing:6']],
    ['an empty query while idle emits nothing new', ['', 'g', ''], ['idle:0', 'showing:6', 'idle:0']],
  ])('%s', (_name, queries, expected) => {
    const results = new SearchResults(quillet);
    const seen: SearchResultsState[] = [];
    results.subscribe((s) => seen.push(s));
    for (const q of queries) results.query(q);
    expect(kinds(seen)).toEqual(expected);
  });
});

describe('SearchMode', () => {
  it.each([
    ['open opens', ['openSearch'], ['open']],
    ['close after open closes', ['openSearch', 'closeSearch'], ['open', 'closed']],
    ['close while closed changes nothing', ['closeSearch'], []],
    ['open while open changes nothing', ['openSearch', 'openSearch'], ['open']],
  ] as const)('%s', (_name, events, expected) => {
    const mode = new SearchMode();
    const seen: string[] = [];
    mode.subscribe((s) => seen.push(s.kind));
    // The table's `as const` keeps the event names as literal types, which is what lets them index
    // the mode's methods.
    for (const e of events) mode[e]();
    expect(seen).toEqual(expected);
  });

  it('drops the field focus when it closes', () => {
    const mode = new SearchMode();
    const field = document.createElement('input');
    // An input outside the document cannot take focus, so it has to be appended first.
    document.body.append(field);
    mode.focus.attach(field);
    mode.openSearch();
    mode.focus.requestFocus();
    // Without this check the last assertion would also pass for a field that never had focus.
    expect(document.activeElement).toBe(field);
    mode.closeSearch();
    expect(document.activeElement).not.toBe(field);
    // The document outlives the case, so the field is taken out again.
    field.remove();
  });
});

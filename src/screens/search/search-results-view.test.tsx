/*
 * Checks how search results look on screen, from a long list that mounts some of its rows to
 * galleries whose picture titles come late from a file. One test goes through the dashboard with
 * its search button and field; the others render the view on a SearchResults they query
 * themselves. A promise under the test's control takes the place of the fetch, so matches, status
 * line, verdict and retry button can be checked before and after it ends.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DashboardDefinition } from '../../config/content-model';
import {
  aboutEntry,
  dashboardEntry,
  galleryEntry,
  makeAppConfig,
  makeDashboard,
  makeGallery,
  makePictures,
  TEST_GALLERY_ROUTE,
} from '../../testing/factories';
import { renderWithApp } from '../../testing/render-app';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import { SearchResults } from './search-results';
import { COVERAGE_TEXTS, SearchResultsView } from './search-results-view';
import { SearchWords } from './search-words';

describe('SearchResultsView', { timeout: 20_000 }, () => {
  it.each(['dashboard', 'frame'] as const)(
    'on the %s, mounts the rows of a hundred and fifty matches near the visible part only, each naming its place',
    (variant) => {
      const screens = Array.from({ length: 150 }, (_, i) =>
        galleryEntry(makeGallery({ route: `/photogallery_${i}`, title: `G ${i}` })),
      );
      const config = makeAppConfig({ screens });
      const results = new SearchResults(config);
      renderWithApp(<SearchResultsView results={results} variant={variant} />, config);
      act(() => results.query('gal'));
      const list = screen.getByRole('list', { name: 'Search results' });
      const rows = within(list).getAllByRole('listitem');
      // The limits leave room for both row heights, 48 and 72: more than 5 shows that rows are
      // mounted at all, fewer than 40 that much of the 150 is left out.
      expect(rows.length).toBeGreaterThan(5);
      expect(rows.length).toBeLessThan(40);
      expect(within(list).getByRole('button', { name: /^G 0\b/ })).toBeInTheDocument();
      // The row at index 1 is position 2, as positions count from one. The size is that of the
      // whole list, not of the mounted rows.
      expect(rows[1]).toHaveAttribute('aria-posinset', '2');
      expect(rows[1]).toHaveAttribute('aria-setsize', '150');
    },
  );
});

describe('search words kept in a file', { timeout: 20_000 }, () => {
  /** A large gallery (its titles in a file answered by `load`), a small one compiled in whole, the dashboard, About. */
  function appWithFile(load: () => Promise<readonly string[]>) {
    const pictures = makePictures(30);
    const whole = makeGallery({ title: 'Large', content: { pictures } });
    // The first two keywords stay compiled in and the rest come from `load`. The spread makes a
    // new definition object, and that object is the key under which SearchWords keeps the arrived
    // words.
    const large = { ...whole, searchKeywords: whole.searchKeywords.slice(0, 2), deferredSearchKeywords: load };
    const smallRoute = '/photogallery_1700000200_00000000bb';
    const small = makeGallery({
      route: smallRoute,
      title: 'Small',
      content: { pictures: makePictures(3, smallRoute) },
    });
    const dashboard = makeDashboard({
      items: [
        { route: TEST_GALLERY_ROUTE, key: makeDashboard().route },
        { route: smallRoute, key: makeDashboard().route },
      ],
    });
    const config = makeAppConfig({
      screens: [galleryEntry(large), galleryEntry(small), dashboardEntry(dashboard), aboutEntry()],
    });
    return { config, dashboard, titles: whole.searchKeywords.slice(2) };
  }

  // A button's text runs title and count together, as in "Large30 pictures", and the pattern
  // leaves "Large". A title that itself ended in digits would lose them too.
  const rowNames = () =>
    within(screen.getByRole('list', { name: 'Search results' }))
      .getAllByRole('button')
      .map((b) => b.textContent?.replace(/\d+ pictures?$/, ''));

  it('shows the matches compiled in at once while the file loads, says so, then adds the late title', async () => {
    let arrive!: (words: readonly string[]) => void;
    const load = vi.fn(() => new Promise<readonly string[]>((resolve) => (arrive = resolve)));
    const { config, dashboard, titles } = appWithFile(load);
    renderWithApp(<DashboardScreen definition={dashboard as DashboardDefinition} />, config);

    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Waits longer than the usual second, because the search bar's code may arrive some time after
    // the click.
    const field = await screen.findByRole('textbox', { name: 'Search' }, { timeout: 5000 });
    // Opening search asks for the file, before a letter is typed.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));

    // "Image (30)" is the large gallery's first title, and a near miss of the small one's "Image (3)".
    await userEvent.type(field, 'Image (30)');
    expect(await screen.findByRole('status')).toHaveTextContent(COVERAGE_TEXTS.loading);
    expect(rowNames()).toEqual(['Small']);
    expect(screen.queryByText('No matches found')).not.toBeInTheDocument();

    await act(async () => arrive(titles));
    await waitFor(() => expect(rowNames()).toEqual(['Large', 'Small']));
    expect(screen.getByRole('status')).toHaveTextContent('');
    // Typing does not fetch again: query() calls load() just while the words are still `waiting`,
    // and opening search has already moved them on.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives no verdict while the file loads, and "No matches found" once it is in', async () => {
    let arrive!: (words: readonly string[]) => void;
    const { config } = appWithFile(() => new Promise((resolve) => (arrive = resolve)));
    const results = new SearchResults(config, new SearchWords(config.screens));
    renderWithApp(<SearchResultsView results={results} variant="frame" />, config);
    // There is no search button here, so the query itself starts the fetch. It does so within the
    // call, which means `arrive` is set once query() returns.
    act(() => results.query('zebra'));
    expect(screen.getByRole('status')).toHaveTextContent(COVERAGE_TEXTS.loading);
    expect(screen.queryByText('No matches found')).not.toBeInTheDocument();
    // An empty file still counts as arrived: the gallery gets an entry without words, coverage
    // turns `complete`, and the verdict may show.
    await act(async () => arrive([]));
    expect(screen.getByText('No matches found')).toBeInTheDocument();
  });

  it('keeps the matches compiled in when the file cannot be fetched, says so, and "Try again" fetches it', async () => {
    const load = vi.fn<() => Promise<readonly string[]>>().mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { config, titles } = appWithFile(load);
    // Queued here because the titles exist only once the config is built. The answers are used in
    // order: the first call rejects, and the second, made by "Try again", gives the titles.
    load.mockResolvedValueOnce(titles);
    const results = new SearchResults(config, new SearchWords(config.screens));
    renderWithApp(<SearchResultsView results={results} variant="frame" />, config);

    act(() => results.query('Image (30)'));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(COVERAGE_TEXTS.failed));
    expect(rowNames()).toEqual(['Small']);

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rowNames()).toEqual(['Large', 'Small']));
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });
});

/*
 * Renders the dashboard inside the app harness and checks its cards, taps, app bar and search the
 * way a user meets them. One configuration is built up front, and the screen definitions read from
 * it serve as expected values. Cases that use it go through renderDashboard, which also attaches a
 * listener, so what passed the screen navigator can be compared with what reached the plain
 * navigator. The search cases build on openSearch, which returns once the field has focus. Two
 * cases make their own configuration, for a missing card and for an unset store host.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { FakeCrashReporter } from '../../platform/crash-reporter/crash-reporter.fake';
import userEvent from '@testing-library/user-event';
import { readSettings } from '../../config/settings';
import quilletApp from '../../apps/quillet';
import type { NavigationListener } from '../../ui/screen-navigator';
import {
  aboutEntry,
  configFromSource,
  dashboardEntry,
  makeAppConfig,
  makeDashboard,
  makeLinkCard,
  TEST_DASHBOARD_ROUTE,
  TEST_LINK_CARD_KEY,
} from '../../testing/factories';
import { renderWithApp } from '../../testing/render-app';
import type { DashboardDefinition, GalleryDefinition, ScreenDefinition } from '../../config/content-model';
import { DashboardScreen } from './dashboard-screen';

const config = configFromSource(
  quilletApp,
  readSettings({ VITE_STORE_HOST: 'store.example.test', VITE_DEVELOPER_PAGE_URL: 'https://developer.example.test/' }),
);
/**
 * Without a dashboard entry this throws while the module loads, before a single case runs.
 */
const dashboard = config.screens.find((e) => e.kind === 'dashboard')!.definition as DashboardDefinition;
/**
 * Kept in configuration order, because the cases below pick galleries by position.
 */
const galleries = config.screens.filter((e) => e.kind === 'gallery').map((e) => e.definition);

/** A listener that records the targets the screen navigator performs. */
function recordNavigations(harness: { runtime: { screenNavigator: { addListener(l: NavigationListener): void } } }) {
  // The array is handed out empty and filled later, so read it after the click under test.
  const targets: ScreenDefinition[] = [];
  harness.runtime.screenNavigator.addListener({
    // Returning false leaves the navigation to go ahead: the tile case still sees its push with
    // this listener attached.
    offerNavigation: () => false,
    willNavigate: (t) => void targets.push(t),
  });
  return targets;
}

function renderDashboard() {
  const view = renderWithApp(<DashboardScreen definition={dashboard} />, config);
  // The listener joins after the first render, so it records what the case itself sets off.
  return { ...view, navigations: recordNavigations(view.harness) };
}

describe('DashboardScreen', () => {
  it('shows the configured cards: two carousel tiles, four numbered tiles, the heading and the link card', () => {
    renderDashboard();
    expect(screen.getByRole('heading', { name: 'Quillet' })).toBeInTheDocument();
    // A string name must match in full, so "Gallery 1" to "Gallery 4" are not counted here.
    expect(screen.getAllByRole('link', { name: 'Gallery' })).toHaveLength(2);
    for (const n of ['1', '2', '3', '4'])
      expect(screen.getByRole('link', { name: `Gallery ${n}` })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'List Group' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Link Card' })).toBeInTheDocument();
  });

  it('skips an item whose key resolves to nothing and shows the rest', () => {
    const definition = makeDashboard({
      items: [
        { route: TEST_DASHBOARD_ROUTE, key: 'linkcard_1700000999_00000000ff' },
        { route: TEST_DASHBOARD_ROUTE, key: TEST_LINK_CARD_KEY },
      ],
    });
    // The map holds a card for the second key alone. The first item therefore resolves to
    // undefined, which the dashboard body filters out before the grid gets the list.
    const small = makeAppConfig({
      screens: [dashboardEntry(definition, new Map([[TEST_LINK_CARD_KEY, makeLinkCard()]])), aboutEntry()],
    });
    renderWithApp(<DashboardScreen definition={definition} />, small);
    expect(screen.getAllByRole('link', { name: 'Link Card' })).toHaveLength(1);
  });

  it('opens a tile through the screen navigator, pushing the gallery route', async () => {
    const { harness, navigations } = renderDashboard();
    await userEvent.click(screen.getByRole('link', { name: 'Gallery 3' }));
    // Tile 3 opens the gallery at index 4, not 2, since the list also holds the carousel tiles'
    // galleries. Comparing the whole array rules out a second push as well.
    await waitFor(() => expect(harness.navigator.calls).toEqual([`pushNamed ${galleries[4]!.route}`]));
    expect(navigations).toEqual([galleries[4]]);
  });

  it('opens the link card address in the browser', async () => {
    const { harness } = renderDashboard();
    await userEvent.click(screen.getByRole('link', { name: 'Link Card' }));
    // The cast reaches the test launcher's own record of opened addresses, which the service's
    // type does not offer.
    const urls = harness.services.urlLauncher as unknown as { opened: string[] };
    await waitFor(() =>
      expect(urls.opened).toEqual([`https://store.example.test/store/apps/details?id=${config.appId}`]),
    );
  });

  it('shows the link card disabled when no store host is set, and a tap neither opens nor reports anything', async () => {
    const unset = configFromSource(quilletApp, readSettings({}));
    const definition = unset.screens.find((e) => e.kind === 'dashboard')!.definition as DashboardDefinition;
    const { harness } = renderWithApp(<DashboardScreen definition={definition} />, unset);
    // With nothing to open the card is a button instead of a link, and so can carry the native
    // disabled state.
    const card = screen.getByRole('button', { name: 'Link Card' });
    expect(card).toBeDisabled();
    // Turning the check off lets the click be sent even where the disabled card has pointer-events
    // none, on which user-event would otherwise throw.
    await userEvent.click(card, { pointerEventsCheck: 0 });
    // Lets work started by the click settle first: waiting for an empty list would succeed at once
    // and prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((harness.services.urlLauncher as unknown as { opened: string[] }).opened).toEqual([]);
    expect((harness.services.crashReporter as FakeCrashReporter).captured).toEqual([]);
  });

  it('pushes About directly from the app bar, without the screen navigator', async () => {
    const { harness, navigations } = renderDashboard();
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(harness.navigator.calls).toEqual(['pushNamed /about']);
    expect(navigations).toEqual([]);
  });

  describe('search', () => {
    async function openSearch() {
      const view = renderDashboard();
      await userEvent.click(screen.getByRole('button', { name: 'Search' }));
      // The bar's code loads when search first opens.
      const field = await screen.findByRole('textbox', { name: 'Search' });
      // The field can be in the document before it takes the focus, so both are awaited.
      await waitFor(() => expect(field).toHaveFocus());
      return { ...view, field };
    }

    it('focuses the field and lists every gallery for "gal", each row opening its gallery', async () => {
      const { field, harness } = await openSearch();
      expect(field).toHaveFocus();
      expect(field).toHaveAttribute('placeholder', 'Search');
      await userEvent.type(field, 'gal');
      const list = await screen.findByRole('list', { name: 'Search results' });
      // A row's text goes on after the title, with its picture count for one, so the name is
      // matched by its start.
      const rows = within(list).getAllByRole('button', { name: /^Gallery/ });
      expect(rows).toHaveLength(6);
      // Rows of galleries with one title are told apart by their first picture and their picture count.
      const first = galleries[0] as GalleryDefinition;
      const firstPicture = first.content.pictures[0]!.image as { path: string };
      expect(rows[0]).toHaveTextContent(`${first.content.pictures.length} pictures`);
      // The extension is cut off because a rendition may have another format, and any width
      // directory is accepted.
      expect(rows[0]!.querySelector('img')).toHaveAttribute(
        'src',
        expect.stringMatching(`renditions/\\d+/${firstPicture.path.replace(/\.jpg$/, '')}`),
      );
      await userEvent.click(rows[0]!);
      await waitFor(() => expect(harness.navigator.calls).toEqual([`pushNamed ${galleries[0]!.route}`]));
      // Search stays open under the pushed screen.
      expect(field).toHaveValue('gal');
    });

    it('says "No matches found" for a query that matches nothing', async () => {
      const { field } = await openSearch();
      await userEvent.type(field, 'zebra');
      expect(await screen.findByText('No matches found')).toBeInTheDocument();
    });

    it('returns to the cards when the query is deleted, keeping the bar open', async () => {
      const { field } = await openSearch();
      await userEvent.type(field, 'gal');
      await screen.findByRole('list', { name: 'Search results' });
      await userEvent.clear(field);
      // No wait is needed: the results layer turns aria-hidden as soon as results stop showing,
      // and role queries skip hidden elements even while the content stays mounted for the fade.
      expect(screen.queryByRole('list', { name: 'Search results' })).not.toBeInTheDocument();
      expect(screen.getByRole('link', { name: 'Gallery 1' })).toBeVisible();
      expect(field).toBeInTheDocument();
      expect(field).toHaveFocus();
    });

    // The back key is pressed outside React's event handling, so its state updates need act;
    // user-event takes care of that for the close control.
    it.each([
      ['the back key', (h: { backHandlers: { press(): boolean } }) => act(() => void h.backHandlers.press())],
      ['the close control', () => userEvent.click(screen.getByRole('button', { name: 'Close search' }))],
    ])('closes with %s: text and results cleared, the screen kept', async (_name, close) => {
      const { field, harness } = await openSearch();
      await userEvent.type(field, 'gal');
      await screen.findByRole('list', { name: 'Search results' });
      await close(harness);
      expect(field).toHaveValue('');
      expect(field).not.toHaveFocus();
      expect(screen.queryByRole('list', { name: 'Search results' })).not.toBeInTheDocument();
      // The back key was used up by closing search, so no page was popped.
      expect(harness.navigator.calls).toEqual([]);
      // With search closed the back key is the page's again.
      expect(harness.backHandlers.press()).toBe(false);
    });

    it('drops the focus but stays open when the results area is tapped outside a row', async () => {
      const { field } = await openSearch();
      await userEvent.type(field, 'zebra');
      // A query without matches leaves no rows, so the tap is sure to land outside one.
      await userEvent.click(await screen.findByText('No matches found'));
      expect(field).not.toHaveFocus();
      expect(field).toHaveValue('zebra');
      expect(screen.getByText('No matches found')).toBeInTheDocument();
    });
  });
});

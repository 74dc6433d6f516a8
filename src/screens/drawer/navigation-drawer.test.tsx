/*
 * Drives the navigation drawer through a rendered dashboard, opening it with the menu button as a
 * user would. Two records tell the navigation paths apart: the harness's navigator logs each page
 * push, while a listener on the screen navigator collects the screens that pass through it.
 * Configured screens show up in both, feature rows and About in the first alone. A second suite
 * checks that a long drawer mounts only part of its rows.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ScreenDefinition } from '../../config/content-model';
import { ALL_FEATURES, makeAppConfig, makeGallery, TEST_GALLERY_ROUTE } from '../../testing/factories';
import { renderWithApp } from '../../testing/render-app';
import { DashboardScreen } from '../dashboard/dashboard-screen';

const config = makeAppConfig();
const dashboard = config.screens.find((e) => e.kind === 'dashboard')!.definition;

/**
 * Renders the dashboard, opens its drawer and returns the view with the drawer's `nav` element and
 * the recorded navigations. `navigations` is filled in place, so tests read it after their clicks.
 */
async function openDrawer(appConfig = config) {
  const view = renderWithApp(<DashboardScreen definition={dashboard as never} />, appConfig);
  const navigations: ScreenDefinition[] = [];
  // Returning false from `offerNavigation` leaves the navigation to go ahead, so listening does
  // not change the outcome: the Gallery test still sees its push.
  view.harness.runtime.screenNavigator.addListener({
    offerNavigation: () => false,
    willNavigate: (t) => void navigations.push(t),
  });
  await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  // The drawer's code is loaded with a dynamic import, so the element can appear some time after
  // the click.
  const nav = await screen.findByRole('navigation', { name: 'Navigation menu' });
  return { ...view, nav, navigations };
}

describe('NavigationDrawer', () => {
  it('lists the header title, every screen row and About last', async () => {
    const { nav } = await openDrawer();
    // The dashboard's row carries the same text as the header title; the `p` selector picks the
    // header.
    expect(within(nav).getByText('Testapp', { selector: 'p' })).toBeInTheDocument();
    const rows = within(nav).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Testapp', 'Gallery', 'About']);
    // The configured divider between the dashboard and the galleries, and the line above About.
    expect(within(nav).getAllByRole('separator')).toHaveLength(2);
  });

  it('closes and opens a screen row through the screen navigator, as a new page even for the current screen', async () => {
    const { nav, harness, navigations } = await openDrawer();
    await userEvent.click(within(nav).getByRole('button', { name: 'Gallery' }));
    // The push happens in a callback given to the screen navigator, so the test waits for it
    // instead of expecting it right after the click.
    await waitFor(() => expect(harness.navigator.calls).toEqual([`pushNamed ${TEST_GALLERY_ROUTE}`]));
    expect(navigations.map((d) => d.route)).toEqual([TEST_GALLERY_ROUTE]);
    // Role queries skip hidden elements, so this passes once the closed drawer is hidden, whether
    // or not it stays mounted.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).not.toBeInTheDocument());
  });

  it('reopens the dashboard itself as a new page from its row', async () => {
    const { nav, harness } = await openDrawer();
    await userEvent.click(within(nav).getByRole('button', { name: 'Testapp' }));
    // The dashboard is already showing, yet its row pushes its route like any other.
    await waitFor(() => expect(harness.navigator.calls).toEqual([`pushNamed ${dashboard.route}`]));
  });

  // Each case gives a name, the feature switches and the feature rows expected. `cropEffects` is
  // off in the second case and no row is expected for it in either.
  it.each([
    ['every feature', ALL_FEATURES, ['Favourites', 'Wallpaper history']],
    ['favourites only', { ...ALL_FEATURES, wallpaperHistory: false, cropEffects: false }, ['Favourites']],
  ])("lists %s's row after the galleries and before About, opened directly", async (_case, features, rows) => {
    const { nav, harness, navigations } = await openDrawer(makeAppConfig({ features }));
    expect(
      within(nav)
        .getAllByRole('button')
        .map((r) => r.textContent),
    ).toEqual(['Testapp', 'Gallery', ...rows, 'About']);
    await userEvent.click(within(nav).getByRole('button', { name: 'Favourites' }));
    // Nothing to wait for: the row's click handler closes the drawer and pushes the route in the
    // same call.
    expect(harness.navigator.calls).toEqual(['pushNamed /favourites']);
    expect(navigations).toEqual([]);
  });

  it('opens About directly, bypassing the screen navigator', async () => {
    const { nav, harness, navigations } = await openDrawer();
    await userEvent.click(within(nav).getByRole('button', { name: 'About' }));
    expect(harness.navigator.calls).toEqual(['pushNamed /about']);
    expect(navigations).toEqual([]);
  });

  it('closes on the back key and keeps the screen', async () => {
    const { harness } = await openDrawer();
    // The press changes React state from outside a React event, so `act` flushes the update before
    // the test goes on.
    act(() => void harness.backHandlers.press());
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).not.toBeInTheDocument());
    // The drawer used up the press: no page was popped or pushed.
    expect(harness.navigator.calls).toEqual([]);
  });
});

describe('NavigationDrawer of a hundred and fifty screens', { timeout: 20_000 }, () => {
  it('mounts the rows near the visible part only, each naming its place, and keeps the About row', async () => {
    // Routes are numbered so that each is distinct, and titles so that a row's position can be
    // read from its name.
    const galleries = Array.from({ length: 150 }, (_, i) =>
      makeGallery({ route: `/photogallery_${i}`, title: `G ${i}` }),
    );
    const big = makeAppConfig({
      drawer: {
        entries: galleries.map((target) => ({ kind: 'screen' as const, target })),
        title: 'Testapp',
        subtitle: '',
      },
    });
    renderWithApp(<DashboardScreen definition={dashboard as never} />, big);
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const nav = await screen.findByRole('navigation', { name: 'Navigation menu' });
    // The About row is a list item too, so it counts here: 16 + 10 + 1 = 27 rows, well under the
    // limit of 40.
    const rows = within(nav).getAllByRole('listitem');
    // jsdom's 768-px window: 16 rows of 48 px in view, ten more below, and the About row.
    expect(rows.length).toBeLessThan(40);
    expect(within(nav).getByRole('button', { name: 'G 0' })).toBeInTheDocument();
    expect(within(nav).queryByRole('button', { name: 'G 149' })).not.toBeInTheDocument();
    // Positions count from 1, so index 3 is place 4. The set size is the full 150, which keeps the
    // unmounted rows known to a screen reader; About sits in a list of its own and is not counted.
    expect(rows[3]).toHaveAttribute('aria-posinset', '4');
    expect(rows[3]).toHaveAttribute('aria-setsize', '150');
    expect(within(nav).getByRole('button', { name: 'About' })).toBeInTheDocument();
  });
});

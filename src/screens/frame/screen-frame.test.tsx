/*
 * Renders the whole frame around a one-line body and works it as a user would: leading controls,
 * actions, overflow menu and search. Navigation goes to a recording navigator, so the tests
 * compare the list of calls it kept instead of looking for a new page.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppBarAction } from '../../config/content-model';
import { makeAppConfig, makeGallery } from '../../testing/factories';
import { RecordingNavigator, renderWithApp } from '../../testing/render-app';
import { ScreenFrame } from './screen-frame';

const config = makeAppConfig();

function renderFrame(definition = makeGallery(), canPop = true) {
  const navigator = new RecordingNavigator();
  // Set before rendering, because the back control depends on whether there is a page to return
  // to.
  navigator.canPop = canPop;
  return renderWithApp(
    <ScreenFrame definition={definition}>
      <p>Body</p>
    </ScreenFrame>,
    config,
    { navigator },
  );
}

describe('ScreenFrame', () => {
  // The style "null" is a string here and behaves like "backButton" when popping is possible,
  // while "none" shows no control even then.
  it.each([
    ['backButton', true, ['Back']],
    ['backButton', false, []],
    ['null', true, ['Back']],
    ['none', true, []],
    ['drawer', false, ['Open navigation menu']],
  ])('style "%s" with canPop %s shows the leading controls %j', (navigationStyle, canPop, expected) => {
    renderFrame(makeGallery({ navigationStyle }), canPop);
    const leading = ['Back', 'Open navigation menu'].filter((name) => screen.queryByRole('button', { name }));
    expect(leading).toEqual(expected);
  });

  it('goes back with the back control and pushes About with its action', async () => {
    const { harness } = renderFrame();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    // The recorded pop does not remove the frame, which is why About can still be clicked after
    // Back.
    expect(harness.navigator.calls).toEqual(['pop', 'pushNamed /about']);
  });

  it('puts the fourth action on into an overflow menu whose entries work', async () => {
    const actions: AppBarAction[] = [{ kind: 'about' }, { kind: 'search' }, { kind: 'about' }, { kind: 'about' }];
    const { harness } = renderFrame(makeGallery({ actions }));
    const toolbar = screen.getByRole('banner');
    // Of the four actions, the first two keep their buttons and the last two move behind More.
    expect(within(toolbar).getAllByRole('button', { name: /About|Search/ })).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    // The menu's code is loaded on demand: its first import in a test run may take a while.
    const entries = await screen.findAllByRole('menuitem', {}, { timeout: 5000 });
    expect(entries.map((e) => e.textContent)).toEqual(['About', 'About']);
    await userEvent.click(entries[0]!);
    expect(harness.navigator.calls).toEqual(['pushNamed /about']);
  });

  it('searches from a framed screen that has the search action, fading the body out', async () => {
    renderFrame(makeGallery({ actions: [{ kind: 'search' }] }));
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'photo');
    expect(await screen.findByRole('button', { name: /^Gallery/ })).toBeInTheDocument();
    // The matcher fails on a missing element, so this also requires the body to stay mounted while
    // it is hidden.
    expect(screen.queryByText('Body')).not.toBeVisible();
  });
});

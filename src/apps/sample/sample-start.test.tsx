/*
 * Starts the whole engine with the sample configuration and fake services, rendering the root
 * component into the test document, then checks what a visitor sees. It guards against text of the
 * other app leaking into the engine's own screens.
 */
import { act, render, screen } from '@testing-library/react';
import { AppRoot } from '../../app/app-root';
import { readSettings } from '../../config/settings';
import { startApp } from '../../app/start-up';
import { makeFakeServices } from '../../testing/fake-services';
import sampleApp from '.';

describe('starting the engine with the Driftwood configuration', () => {
  it('shows its own title, dashboard tiles and heading', async () => {
    const services = makeFakeServices();
    const started = startApp({
      source: sampleApp,
      settings: readSettings({ VITE_APP: 'sample' }),
      services,
      attachRoot: (config, runtime) => {
        render(<AppRoot config={config} services={services} runtime={runtime} />);
      },
      errorSource: new EventTarget(),
    });
    // Waiting inside act lets React apply the state updates that start-up causes before the page
    // is queried.
    await act(() => started.ready);

    expect(await screen.findByRole('heading', { name: 'Driftwood' })).toBeInTheDocument();
    expect(document.title).toBe('Driftwood');
    // The link's accessible name joins title and subtitle; the 6 comes from the six stamps of the
    // gallery's row.
    expect(screen.getByRole('link', { name: 'Shoreline 6 pictures' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Dusk 5 pictures' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Collections' })).toBeInTheDocument();
    expect(screen.queryByText('Quillet')).not.toBeInTheDocument();
  });
});

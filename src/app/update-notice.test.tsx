/*
 * Drives the update notice through a hand-made worker registrar, so no browser service worker
 * takes part. The helper attaches an UpdateWatch to that registrar and returns a fire function
 * that plays the worker's events into it. What the watch asks for, a skip of the waiting state or
 * a page reload, lands as words in one shared list, and the tests read the order of the steps from
 * it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeAppConfig } from '../testing/factories';
import { renderWithApp } from '../testing/render-app';
import { UpdateWatch, type WorkerLifecycleEvent, type WorkerRegistrar } from './pwa-registration';
import { UpdateNotice } from './update-notice';

function watchWithWorker() {
  const listeners: Record<string, ((event: WorkerLifecycleEvent) => void)[]> = { waiting: [], controlling: [] };
  const asked: string[] = [];
  const registrar: WorkerRegistrar = {
    // Both keys of the record start with an empty array, so the lookup finds a list for either
    // event type.
    addEventListener: (type, listener) => void listeners[type]!.push(listener),
    register: async () => undefined,
    messageSkipWaiting: () => void asked.push('skip waiting'),
    update: async () => undefined,
  };
  // The reload callback only writes a word, so the test page stays in place and the list can still
  // be checked.
  const watch = new UpdateWatch(() => asked.push('reload'));
  watch.attach(registrar);
  // Listeners change the watch's state, which re-renders the notice, so the calls run inside act.
  const fire = (type: 'waiting' | 'controlling', event: WorkerLifecycleEvent = {}) =>
    act(() => listeners[type]!.forEach((l) => l(event)));
  return { watch, asked, fire };
}

describe('UpdateNotice', () => {
  it('shows nothing while the app is up to date', () => {
    const { watch } = watchWithWorker();
    renderWithApp(<UpdateNotice watch={watch} />, makeAppConfig());
    expect(screen.queryByText('A new version is ready')).not.toBeInTheDocument();
  });

  it('offers a waiting version; RELOAD activates it and the page reloads once it has taken over', async () => {
    const { watch, asked, fire } = watchWithWorker();
    renderWithApp(<UpdateNotice watch={watch} />, makeAppConfig());
    fire('waiting');
    // The bar's code is loaded on demand: its first import in a test run may take a while.
    expect(await screen.findByText('A new version is ready', {}, { timeout: 5000 })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'RELOAD' }));
    // Only the skip request is there yet: the reload must wait for the controlling event.
    expect(asked).toEqual(['skip waiting']);
    expect(screen.getByRole('button', { name: 'RELOAD' })).toBeDisabled();
    fire('controlling', { isUpdate: true });
    expect(asked).toEqual(['skip waiting', 'reload']);
  });

  it('closes on Dismiss without activating the new version', async () => {
    const { watch, asked, fire } = watchWithWorker();
    renderWithApp(<UpdateNotice watch={watch} />, makeAppConfig());
    fire('waiting');
    await userEvent.click(await screen.findByRole('button', { name: 'Dismiss' }));
    await vi.waitFor(() => expect(screen.queryByText('A new version is ready')).not.toBeInTheDocument());
    // An empty list proves that neither a skip nor a reload was asked for.
    expect(asked).toEqual([]);
  });
});

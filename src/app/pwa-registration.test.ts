/*
 * Drives the update watch with hand-fired worker events and checks its state, the calls it makes
 * to the worker and the reloads it asks for. Events enter through `fire`, run the listeners that
 * `attach` added and show in the state at once, so expectations follow without waiting. A reload
 * is recorded, not carried out. The later suites check the platform conditions, the script address
 * and the start-up order, where the watch has to be attached before registration begins.
 */
import {
  shouldRegisterWorker,
  startUpdateWatch,
  UpdateWatch,
  workerUrl,
  type WorkerLifecycleEvent,
  type WorkerRegistrar,
} from './pwa-registration';

/** A stand-in for workbox-window's Workbox that records what the watch asks and lets the test fire worker events. */
class RecordingRegistrar implements WorkerRegistrar {
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, ((event: WorkerLifecycleEvent) => void)[]>();
  addEventListener(type: 'waiting' | 'controlling', listener: (event: WorkerLifecycleEvent) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: 'waiting' | 'controlling', event: WorkerLifecycleEvent = {}) {
    // With no listener for the type the loop runs zero times, so an event fired before `attach` is
    // lost and not queued; the start-up test depends on that.
    for (const l of this.listeners.get(type) ?? []) l(event);
  }
  async register() {
    this.calls.push('register');
  }
  messageSkipWaiting() {
    this.calls.push('messageSkipWaiting');
  }
  async update() {
    this.calls.push('update');
  }
}

function attached() {
  const reloads: string[] = [];
  const watch = new UpdateWatch(() => reloads.push('reload'));
  const registrar = new RecordingRegistrar();
  watch.attach(registrar);
  return { watch, registrar, reloads };
}

describe('UpdateWatch', () => {
  it('offers a waiting worker, activates it on request and reloads when it takes control', () => {
    const { watch, registrar, reloads } = attached();
    registrar.fire('waiting');
    expect(watch.state.kind).toBe('UpdateReady');
    watch.activate();
    expect(watch.state.kind).toBe('Updating');
    expect(registrar.calls).toEqual(['messageSkipWaiting']);
    expect(reloads).toEqual([]);
    registrar.fire('controlling', { isUpdate: true });
    expect(reloads).toEqual(['reload']);
  });

  it('reloads onto a build accepted in the session that installed the first worker', () => {
    // workbox-window reports every controller change of that session with isUpdate false, fixed at registration.
    const { watch, registrar, reloads } = attached();
    // The state is still `UpToDate` here, so this takeover is ignored; the second one finds
    // `Updating` and reloads, though both carry the same `isUpdate`.
    registrar.fire('controlling', { isUpdate: false });
    registrar.fire('waiting');
    watch.activate();
    registrar.fire('controlling', { isUpdate: false });
    expect([watch.state.kind, reloads]).toEqual(['Updating', ['reload']]);
  });

  it('lets the notice be closed while the switch is under way', () => {
    const { watch, registrar } = attached();
    registrar.fire('waiting');
    watch.activate();
    watch.dismiss();
    expect(watch.state.kind).toBe('UpdateDismissed');
  });

  it('does not reload when the first worker claims the page', () => {
    const { watch, registrar, reloads } = attached();
    registrar.fire('controlling', { isUpdate: false });
    expect([watch.state.kind, reloads]).toEqual(['UpToDate', []]);
  });

  it('does not reload when another tab activated the new version the user has not accepted here', () => {
    const { registrar, reloads } = attached();
    registrar.fire('waiting');
    // `isUpdate` is true, yet the state is `UpdateReady` and not `Updating`, so the reload is
    // withheld.
    registrar.fire('controlling', { isUpdate: true });
    expect(reloads).toEqual([]);
  });

  it('activates nothing when no update is waiting', () => {
    const { watch, registrar } = attached();
    watch.activate();
    expect([watch.state.kind, registrar.calls]).toEqual(['UpToDate', []]);
  });

  it('hides a dismissed update and offers the next build again', () => {
    const { watch, registrar } = attached();
    registrar.fire('waiting');
    watch.dismiss();
    expect(watch.state.kind).toBe('UpdateDismissed');
    // The waiting listener holds back only during `Updating`, so a dismissed notice comes back
    // with the next waiting event.
    registrar.fire('waiting');
    expect(watch.state.kind).toBe('UpdateReady');
  });
});

describe('shouldRegisterWorker', () => {
  // Each false row breaks one of the three conditions and keeps the other two true, so dropping
  // any one check from the function fails a row.
  it.each([
    ['a production browser build', 'web', true, true, true],
    ['the Android app', 'android', true, true, false],
    ['a browser without service workers', 'web', false, true, false],
    ['the dev server', 'web', true, false, false],
  ] as const)('%s: %s', (_, platform, hasServiceWorker, production, expected) => {
    expect(shouldRegisterWorker({ platform, hasServiceWorker, production })).toBe(expected);
  });
});

describe('workerUrl', () => {
  it.each([
    ['/', '/sw.js'],
    ['./', './sw.js'],
    ['/quillet', '/quillet/sw.js'],
  ])('under %s is %s', (base, expected) => {
    expect(workerUrl(base)).toBe(expected);
  });
});

describe('startUpdateWatch', () => {
  it("registers the build's worker script with the watch listening, so a worker already waiting is offered", async () => {
    const registrar = new RecordingRegistrar();
    // Fires `waiting` from inside registration, which reaches the watch only if `attach` ran
    // first; with the order swapped the event would find no listener and the state would stay
    // `UpToDate`.
    registrar.register = async () => {
      registrar.calls.push('register');
      registrar.fire('waiting');
    };
    const made: string[] = [];
    const watch = new UpdateWatch(() => undefined);
    await startUpdateWatch(watch, {
      base: '/app/',
      // Errors go into the same list as the created address, so the single-entry expectation also
      // shows that `onError` was not called.
      onError: (e) => made.push(`error ${String(e)}`),
      create: async (url, scope) => {
        made.push(`${url} in ${scope}`);
        return registrar;
      },
    });
    expect(made).toEqual(['/app/sw.js in /app/']);
    expect(watch.state.kind).toBe('UpdateReady');
  });

  it('reports a failed registration and leaves the watch up to date', async () => {
    const registrar = new RecordingRegistrar();
    // The rejection is caught inside `startUpdateWatch`, so the awaited promise still resolves and
    // the error reaches the callback instead of the test.
    registrar.register = () => Promise.reject(new Error('SecurityError'));
    const errors: string[] = [];
    const watch = new UpdateWatch(() => undefined);
    await startUpdateWatch(watch, { base: '/', onError: (e) => errors.push(String(e)), create: async () => registrar });
    expect(errors).toEqual(['Error: SecurityError']);
    expect(watch.state.kind).toBe('UpToDate');
  });
});

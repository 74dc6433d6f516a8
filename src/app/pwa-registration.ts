import { Cubit } from '../lib/cubit';

/**
 * Whether a newer build of the web app is waiting: `UpToDate` until the service worker reports a waiting worker,
 * `UpdateReady` while the user has not answered, `Updating` once the user accepted (the page reloads when the new
 * worker takes control), `UpdateDismissed` when the user closed the notice (the new version starts next time).
 */
export type UpdateState =
  | { readonly kind: 'UpToDate' }
  | { readonly kind: 'UpdateReady' }
  | { readonly kind: 'Updating' }
  | { readonly kind: 'UpdateDismissed' };

/** The events of workbox-window's `Workbox` read here. */
export interface WorkerLifecycleEvent {
  /** False for the first worker of this origin, true for a newer build replacing a running one. */
  readonly isUpdate?: boolean;
}

/** The part of workbox-window's `Workbox` the watch uses, so tests can drive it with a recording stand-in. */
export interface WorkerRegistrar {
  addEventListener(type: 'waiting' | 'controlling', listener: (event: WorkerLifecycleEvent) => void): void;
  register(): Promise<unknown>;
  /** Asks the waiting worker to activate (it listens for the SKIP_WAITING message). */
  messageSkipWaiting(): void;
  /** Looks for a newer build on the server. */
  update(): Promise<unknown>;
}

/** Holds the update state of the web app and answers the user's choice. */
export class UpdateWatch extends Cubit<UpdateState> {
  private registrar: WorkerRegistrar | undefined;

  constructor(private readonly reload: () => void) {
    super({ kind: 'UpToDate' });
  }

  /** Listens to a registrar's worker events; call before `register()` so that an already waiting worker is seen. */
  attach(registrar: WorkerRegistrar): void {
    this.registrar = registrar;
    registrar.addEventListener('waiting', () => {
      // A build newer than one the user put off is offered again.
      if (this.state.kind !== 'Updating') this.emit({ kind: 'UpdateReady' });
    });
    registrar.addEventListener('controlling', () => {
      // The first worker also takes control of the open page (it claims it); only a worker the user asked for
      // brings a new build, and only then is the page reloaded onto it. The event's own `isUpdate` cannot tell the
      // two apart: workbox-window fixes it at registration, so in the session that installed the first worker it
      // stays false for the next build too.
      if (this.state.kind === 'Updating') this.reload();
    });
  }

  /** The user accepted the new version: activate the waiting worker; the page reloads once it controls the page. */
  activate(): void {
    if (this.state.kind !== 'UpdateReady' || !this.registrar) return;
    this.emit({ kind: 'Updating' });
    this.registrar.messageSkipWaiting();
  }

  /**
   * The user closed the notice: the waiting version takes over when every tab of the app has closed. Closing it
   * while the switch is under way hides it too, so a version that never takes over leaves nothing on screen.
   */
  dismiss(): void {
    if (this.state.kind === 'UpdateReady' || this.state.kind === 'Updating') this.emit({ kind: 'UpdateDismissed' });
  }

  /** Asks the server for a newer build (for example when the app comes back to the foreground). */
  checkForUpdate(): void {
    void this.registrar?.update().catch(() => undefined);
  }
}

/** Whether this page should run the offline service worker. */
export function shouldRegisterWorker(env: {
  readonly platform: 'android' | 'ios' | 'web';
  readonly hasServiceWorker: boolean;
  readonly production: boolean;
}): boolean {
  // Inside the Android app the pages come from the installed package; a worker there would keep serving the
  // previous build's cache after an app update. The dev server has no worker script.
  return env.platform === 'web' && env.hasServiceWorker && env.production;
}

/** The script the build writes (vite-plugin-pwa), under the app's base address. */
export function workerUrl(base: string): string {
  return `${base.endsWith('/') ? base : `${base}/`}sw.js`;
}

/** Makes the registrar for a worker script; by default workbox-window's `Workbox`, loaded on demand. */
export type RegistrarFactory = (url: string, scope: string) => Promise<WorkerRegistrar>;

const workboxRegistrar: RegistrarFactory = async (url, scope) => {
  // Loaded here so that workbox-window stays out of the first bundle.
  const { Workbox } = await import('workbox-window');
  return new Workbox(url, { scope });
};

/**
 * Registers the service worker with the watch attached. Registration failures are reported to `onError` and leave
 * the app running online.
 */
export async function startUpdateWatch(
  watch: UpdateWatch,
  options: {
    readonly base: string;
    readonly onError: (error: unknown) => void;
    readonly create?: RegistrarFactory;
    /** Told the registrar once the worker is registered (the page's other talk with the worker goes through it). */
    readonly onRegistered?: (registrar: WorkerRegistrar) => void;
  },
): Promise<void> {
  try {
    const registrar = await (options.create ?? workboxRegistrar)(workerUrl(options.base), options.base);
    watch.attach(registrar);
    await registrar.register();
    options.onRegistered?.(registrar);
  } catch (error) {
    options.onError(error);
  }
}

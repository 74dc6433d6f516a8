import { lazy, Suspense, useEffect, useState } from 'react';
import { debugPrint } from '../lib/debug-log';
import { useCubitState } from '../ui/cubit-hooks';
import { useServices } from '../ui/contexts';
import type { WorkerMessenger } from '../platform/offline-pictures/offline-pictures';
import { afterPageLoad } from '../ui/deferred-component';
import { shouldRegisterWorker, startUpdateWatch, UpdateWatch } from './pwa-registration';

// Most starts never show the notice: its view loads only when a new version is waiting.
const UpdateSnackBar = lazy(() => import('./update-snack-bar'));

export interface UpdateNoticeProps {
  /** A watch driven from outside (tests); without it the notice registers the app's service worker itself. */
  readonly watch?: UpdateWatch;
}

function isMessenger(value: object): value is WorkerMessenger {
  return 'messageSW' in value && typeof value.messageSW === 'function';
}

/** Registers the offline service worker once the page has loaded, and offers a waiting new version to the user. */
export function UpdateNotice({ watch: given }: UpdateNoticeProps) {
  const services = useServices();
  const [watch] = useState(() => given ?? new UpdateWatch(() => window.location.reload()));
  const state = useCubitState(watch);

  useEffect(() => {
    if (given) return;
    const wanted = shouldRegisterWorker({
      platform: services.device.platform,
      hasServiceWorker: 'serviceWorker' in navigator,
      production: import.meta.env.PROD,
    });
    if (!wanted) return;
    // Once the page has loaded and is idle, so that the worker's precache downloads do not compete with the first
    // screen (the page's own markup lets the load event come before the app is up).
    const start = () =>
      void startUpdateWatch(watch, {
        base: import.meta.env.BASE_URL,
        onError: (error) => debugPrint(`Service worker not registered: ${String(error)}`),
        // The page's other talk with the worker (keeping pictures offline) goes through the same registration.
        onRegistered: (registrar) => {
          if (isMessenger(registrar)) services.offlinePictures?.worker.connect(registrar);
        },
      });
    const onVisible = () => {
      if (document.visibilityState === 'visible') watch.checkForUpdate();
    };
    let live = true;
    afterPageLoad(() => live && start());
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [given, services, watch]);

  if (state.kind !== 'UpdateReady' && state.kind !== 'Updating') return null;
  return (
    <Suspense fallback={null}>
      <UpdateSnackBar
        updating={state.kind === 'Updating'}
        onReload={() => watch.activate()}
        onDismiss={() => watch.dismiss()}
      />
    </Suspense>
  );
}

export default UpdateNotice;

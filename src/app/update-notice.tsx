import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import { debugPrint } from '../lib/debug-log';
import { useCubitState } from '../lib/cubit-hooks';
import { useServices } from './contexts';
import { shouldRegisterWorker, startUpdateWatch, UpdateWatch } from './pwa-registration';

export interface UpdateNoticeProps {
  /** A watch driven from outside (tests); without it the notice registers the app's service worker itself. */
  readonly watch?: UpdateWatch;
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
    // After the load event, so that the worker's precache downloads do not compete with the first screen.
    const start = () =>
      void startUpdateWatch(watch, {
        base: import.meta.env.BASE_URL,
        onError: (error) => debugPrint(`Service worker not registered: ${String(error)}`),
      });
    const onVisible = () => {
      if (document.visibilityState === 'visible') watch.checkForUpdate();
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.removeEventListener('load', start);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [given, services, watch]);

  return (
    <Snackbar
      open={state.kind === 'UpdateReady' || state.kind === 'Updating'}
      message="A new version is ready"
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      action={
        <>
          <Button color="secondary" size="small" disabled={state.kind === 'Updating'} onClick={() => watch.activate()}>
            RELOAD
          </Button>
          <IconButton size="small" color="inherit" aria-label="Dismiss" onClick={() => watch.dismiss()}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}

export default UpdateNotice;

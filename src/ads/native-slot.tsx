/*
 * Fills a dashboard card with a native ad, or renders nothing when the owner screen has no
 * qualifying unit. The slot picks a unit, the element below it tracks loading and failure, and the
 * innermost view owns the SDK controller and reports load states upwards through callbacks. Those
 * callbacks must keep their identity between renders, because the view's effect depends on them
 * and would otherwise discard the ad and request another.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useServices } from '../ui/contexts';
import { useAdsRuntime } from './ads-context';
import { useThemeRecord } from '../ui/theme-scope';
import { argbToCss } from '../config/colors';
import type { AdsSdk } from '../platform/ads-sdk/ads-sdk';
import type { ScreenDefinition } from '../config/content-model';
import { Glyph, MATERIAL_GLYPHS } from '../ui/glyphs';
import type { NativeUnit } from './ad-units';
import { nativeAdOptions } from './native-ad-options';
import { pickRandom } from './pick-unit';

export interface NativeSlotProps {
  /** The screen whose native networks decide whether a slot exists. */
  readonly owner: ScreenDefinition;
  /** Called when the ad fails before it ever loaded: the card then leaves the dashboard. */
  readonly onFailed: () => void;
}

/** The native ad slot of a card; none when no unit qualifies for the owner screen. */
export function NativeSlot({ owner, onFailed }: NativeSlotProps) {
  const registry = useAdsRuntime().nativeRegistry;
  // Memoised because the pick is random: without it each render could choose another unit and so
  // restart the ad.
  const unit = useMemo(() => pickRandom(registry.qualifying(owner)), [registry, owner]);
  if (!unit) return null;
  return <NativeAdSlotElement unit={unit} onFailed={onFailed} />;
}

/**
 * Stacks the spinner or failure message over the ad view, which has to be mounted from the start
 * since loading begins only once its container exists.
 */
const layer = { position: 'absolute', inset: 0 } as const;

function NativeAdSlotElement({ unit, onFailed }: { unit: NativeUnit; onFailed: () => void }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Mirrors `loaded` for the memoised callbacks, which would go on seeing the state value of the
  // first render.
  const loadedRef = useRef(false);
  const onFailedRef = useRef(onFailed);
  // Runs after every render so that `onError` reaches the newest `onFailed` without the callbacks
  // having to change.
  useEffect(() => {
    onFailedRef.current = onFailed;
  });
  const onSurface = argbToCss(useThemeRecord().colorScheme.onSurface);
  const callbacks = useMemo(
    () => ({
      onLoaded: () => {
        loadedRef.current = true;
        setLoaded(true);
      },
      onError: () => {
        setFailed(true);
        // An error after a successful load keeps the ad's card in place.
        if (!loadedRef.current) onFailedRef.current();
      },
    }),
    [],
  );
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box sx={layer}>
        <NativeAdView unit={unit} sdk={useServices().adsSdk} {...callbacks} />
      </Box>
      {!loaded && failed && (
        <Box
          sx={{
            ...layer,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '8px',
          }}
        >
          <Glyph icon={MATERIAL_GLYPHS.adFailed} color={onSurface} />
          <Typography sx={{ fontSize: 16, color: onSurface }}>Ad failed to load</Typography>
        </Box>
      )}
      {!loaded && !failed && (
        <Box sx={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading ad" />
        </Box>
      )}
    </Box>
  );
}

interface NativeAdViewProps {
  readonly unit: NativeUnit;
  readonly sdk: AdsSdk;
  readonly onLoaded: () => void;
  readonly onError: () => void;
}

/** The SDK's native element for the unit, with a controller that lives as long as the view. */
function NativeAdView({ unit, sdk, onLoaded, onError }: NativeAdViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const scheme = useThemeRecord().colorScheme;
  const options = useMemo(() => nativeAdOptions(scheme), [scheme]);
  // A new unit, SDK or colour scheme tears the controller down and attaches a fresh one, since the
  // options are passed only on attaching.
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const controller = sdk.createNativeAdController();
    controller.setNonPersonalised(!unit.personalised);
    // Subscribed before attaching, so a state reported during the attach is not missed.
    const stop = controller.onLoadState((state) => {
      if (state === 'loadCompleted') onLoaded();
      else if (state === 'loadError') onError();
    });
    const detach = controller.attach(element, { unitId: unit.unitId, options, type: 'full', adCount: 1 });
    return () => {
      // Unsubscribes first, so that load states raised by the teardown do not reach the callbacks.
      stop();
      detach();
      controller.dispose();
    };
  }, [unit, sdk, options, onLoaded, onError]);
  return <div ref={container} style={{ width: '100%', height: '100%' }} />;
}

export default NativeSlot;

import Box from '@mui/material/Box';
import { useContext, useEffect, useMemo, useRef } from 'react';
import { PageCoveredContext, useServices } from '../ui/contexts';
import { useAdsRuntime } from './ads-context';
import { debugPrint } from '../lib/debug-log';
import { BANNER_SIZE, type AdsSdk } from '../platform/ads-sdk/ads-sdk';
import type { ScreenDefinition } from '../config/content-model';
import type { BannerUnit } from './ad-units';
import { pickRandom } from './pick-unit';

const SAFE_AREA =
  'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';

/** The bottom banner slot of a screen: nothing when banners are off for it, an empty box when no unit qualifies. */
export function BannerBar({ definition }: { definition: ScreenDefinition }) {
  if (!definition.bannerEnabled) return null;
  return <BannerBarContent definition={definition} />;
}

function BannerBarContent({ definition }: { definition: ScreenDefinition }) {
  const registry = useAdsRuntime().bannerRegistry;
  const sdk = useServices().adsSdk;
  const unit = useMemo(() => pickRandom(registry.qualifying(definition)), [registry, definition]);
  // Where no unit qualifies the slot is an empty box of size zero, as the placement rules have it: it draws nothing.
  if (!unit) return <Box data-testid="banner-bar-empty" sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      component="aside"
      aria-label="Advertisement"
      sx={{ borderTop: '0.5px solid #000', paddingTop: '16px', flexShrink: 0 }}
    >
      <Box sx={{ padding: SAFE_AREA }}>
        <Box
          sx={{
            width: BANNER_SIZE.width,
            height: BANNER_SIZE.height,
            mx: 'auto',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <BannerElement unit={unit} sdk={sdk} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Creates and loads the unit's banner while mounted and its page is on top (a native banner view would otherwise stay
 * over the page that covers it); a banner that fails to load leaves the box empty.
 */
function BannerElement({ unit, sdk }: { unit: BannerUnit; sdk: AdsSdk }) {
  const container = useRef<HTMLDivElement>(null);
  const covered = useContext(PageCoveredContext);
  useEffect(() => {
    if (covered) return;
    debugPrint(`AdmobBanner _personalizedAds is ${unit.personalised}`);
    const banner = sdk.createBanner(unit.unitId, { nonPersonalised: !unit.personalised });
    let active = true;
    let detach: (() => void) | undefined;
    banner.load().then(
      () => {
        if (active && container.current) detach = banner.attach(container.current);
      },
      () => {},
    );
    return () => {
      active = false;
      detach?.();
      banner.dispose();
    };
  }, [unit, sdk, covered]);
  return <div ref={container} style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />;
}

export default BannerBar;

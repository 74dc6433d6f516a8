import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { Picture } from '../../config/content-model';
import { whenIdle } from '../../ui/deferred-component';
import { ShareButton } from '../sharing/share-button';
import { SetAsWallpaperButton } from '../wallpaper/wallpaper-flow-view';
import { ViewerAction, ViewerAppBar, ViewerControls } from './viewer-controls';

/** The warm-up waits for an idle moment at most this long after the grid has shown. */
const WARM_UP_WAIT_MS = 3000;

/** Nothing to start: the warm-up's buttons are never shown, so never pressed. */
const NO_FLOW = { start: async () => {} };
const NO_PAGE = () => 0;

/**
 * Builds the viewer's chrome once, hidden, at an idle moment while the grid shows, and then drops it: the first
 * build of a component computes and inserts its styles (and the zoom layer its style sheet), and each inserted
 * rule makes the browser restyle the whole page. Done here, ahead of the tap, the viewer's first open finds them
 * in place and lays its page out once.
 */
export function ViewerWarmUp({ picture }: { picture: Picture | undefined }) {
  const [phase, setPhase] = useState<'waiting' | 'building' | 'done'>('waiting');
  useEffect(() => {
    if (phase === 'waiting') {
      let live = true;
      whenIdle(() => live && setPhase('building'), WARM_UP_WAIT_MS);
      return () => {
        live = false;
      };
    }
    if (phase === 'building') setPhase('done');
  }, [phase]);
  if (phase !== 'building' || !picture) return null;
  return (
    <div aria-hidden style={{ display: 'none' }}>
      <ViewerAppBar title="" iconColor="inherit" onBack={NO_PAGE} />
      <ViewerControls onZoom={NO_PAGE}>
        <ViewerAction>
          <ShareButton pictures={[picture]} currentPage={NO_PAGE} />
        </ViewerAction>
        <ViewerAction>
          <SetAsWallpaperButton flow={NO_FLOW} picture={picture} />
        </ViewerAction>
      </ViewerControls>
      <TransformWrapper>
        <TransformComponent>
          <span />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

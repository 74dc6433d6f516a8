import { usePageHolder } from '../../ui/page-scope';
import Box from '@mui/material/Box';
import { useLayoutEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { BannerBar } from '../../ads/banner-bar';
import { useRatePromptCheck } from '../../ads/use-rate-prompt-check';
import { backgroundDecoration } from '../../ui/background-decoration';
import { useAppConfig, useServices } from '../../ui/contexts';
import { ThemeScope, useThemeRecord } from '../../ui/theme-scope';
import { useCubitState } from '../../ui/cubit-hooks';
import type { DashboardDefinition, DashboardItem } from '../../config/content-model';
import { hasDrawer, scrollingToolbarOpacity, TOOLBAR_HEIGHT } from '../frame/app-bar-rules';
import { fadeStyle, useFadingContent } from '../../ui/cross-fade';
import { dashboardItems } from '../item-resolution';
import { SearchMode } from '../search/search-mode';
import { SearchResults } from '../search/search-results';
import { SearchResultsView } from '../search/search-results-view';
import { DashboardAppBar } from './dashboard-app-bar';
import { DashboardGrid } from './dashboard-grid';
import { ScreenDrawer } from '../drawer/screen-drawer';

/**
 * A cross-fade layer inside the scrolling body: the shown one is in the flow and sets the scroll height; the hidden
 * one lies over it, inert, clipped to the body so it never adds blank space to scroll into.
 */
function fadeLayer(visible: boolean) {
  return {
    position: visible ? 'relative' : 'absolute',
    flex: visible ? '1 0 auto' : undefined,
    display: 'flex',
    flexDirection: 'column',
    top: 0,
    left: 0,
    right: 0,
    bottom: visible ? undefined : 0,
    overflow: visible ? undefined : 'hidden',
    ...fadeStyle(visible),
  } as const;
}

function DashboardScaffold({ definition }: { definition: DashboardDefinition }) {
  const config = useAppConfig();
  const services = useServices();
  const theme = useThemeRecord();
  const searchMode = usePageHolder(() => new SearchMode());
  const results = usePageHolder(() => new SearchResults(config));
  const showingResults = useCubitState(results).kind === 'showing';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [scroll, setScroll] = useState({ opacity: 1, contentUnder: false });
  const appBar = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const gridOffset = useRef(0);
  const resultsContent = useFadingContent(showingResults);
  // Where the ads SDK has no native ads at all, a native ad card takes no place (instead of a card that then leaves).
  const nativeAds = useServices().adsSdk.nativeAds;
  const items = useMemo(
    () =>
      dashboardItems(config, definition).filter(
        (i): i is DashboardItem => i !== undefined && (nativeAds || i.kind !== 'nativeAdCard'),
      ),
    [config, definition, nativeAds],
  );
  const withDrawer = hasDrawer(definition.navigationStyle);

  // The results are shorter than the grid: the grid's last offset is given back when they go.
  useLayoutEffect(() => {
    if (!showingResults && scroller.current) scroller.current.scrollTop = gridOffset.current;
  }, [showingResults]);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const top = event.currentTarget.scrollTop;
    if (!showingResults) gridOffset.current = top;
    const barHeight = appBar.current?.offsetHeight ?? TOOLBAR_HEIGHT;
    const statusBar = Math.max(0, barHeight - TOOLBAR_HEIGHT);
    const next = { opacity: scrollingToolbarOpacity(Math.max(0, barHeight - top), statusBar), contentUnder: top > 0 };
    setScroll((s) => (s.opacity === next.opacity && s.contentUnder === next.contentUnder ? s : next));
  };

  return (
    <Box
      sx={{
        ...backgroundDecoration(definition.backgroundImage, theme.derived.scaffoldBackgroundColor, services.assets),
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        ref={scroller}
        data-testid="dashboard-scroll"
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain' }}
      >
        <div ref={appBar}>
          <DashboardAppBar
            definition={definition}
            searchMode={searchMode}
            onQuery={(text) => results.query(text)}
            onOpenDrawer={withDrawer ? () => setDrawerOpen(true) : undefined}
            toolbarOpacity={scroll.opacity}
            contentUnder={scroll.contentUnder}
          />
        </div>
        <main
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            minHeight: `calc(100% - ${TOOLBAR_HEIGHT}px - env(safe-area-inset-top, 0px))`,
          }}
        >
          <div style={fadeLayer(!showingResults)} inert={showingResults} aria-hidden={showingResults || undefined}>
            <DashboardGrid items={items} columns={definition.columns} />
          </div>
          <div
            style={fadeLayer(showingResults)}
            inert={!showingResults}
            aria-hidden={!showingResults || undefined}
            onTransitionEnd={resultsContent.onTransitionEnd}
          >
            {resultsContent.mounted && <SearchResultsView results={results} variant="dashboard" />}
          </div>
        </main>
      </div>
      {definition.bannerEnabled && <BannerBar definition={definition} />}
      {withDrawer && <ScreenDrawer open={drawerOpen} onOpenChange={setDrawerOpen} />}
    </Box>
  );
}

/**
 * The home screen: a scrolling app bar over a staggered grid of cards, with search results cross-fading in over the
 * grid. The grid stays mounted under the results and under pages pushed on top, so its scroll offset survives.
 */
export function DashboardScreen({ definition }: { definition: DashboardDefinition }) {
  const config = useAppConfig();
  useRatePromptCheck();
  return (
    <ThemeScope theme={definition.theme ?? config.theme}>
      <DashboardScaffold definition={definition} />
    </ThemeScope>
  );
}

export default DashboardScreen;

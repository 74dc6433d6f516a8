import { usePageHolder } from '../../ui/page-scope';
import { useCubitState } from '../../ui/cubit-hooks';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { useAppConfig, useServices } from '../../ui/contexts';
import type { DashboardDefinition, DashboardItem } from '../../config/content-model';
import { scrollingToolbarOpacity, TOOLBAR_HEIGHT } from '../frame/app-bar-rules';
import { PageScaffold, type ScaffoldBody } from '../frame/page-scaffold';
import { fadeStyle, useFadingContent } from '../../ui/cross-fade';
import { afterPageLoad } from '../../ui/deferred-component';
import { dashboardItems } from '../item-resolution';
import { SearchMode } from '../search/search-mode';
import { DeferredSearchResults } from '../search/search-results-deferred';
import { DashboardAppBar } from './dashboard-app-bar';
import { DashboardGrid } from './dashboard-grid';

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

function DashboardBody({
  definition,
  results,
  showingResults,
  openDrawer,
}: ScaffoldBody & { definition: DashboardDefinition }) {
  const config = useAppConfig();
  const searchMode = usePageHolder(() => new SearchMode());
  const searching = useCubitState(searchMode).kind === 'open' || showingResults;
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

  // The results' code loads once the page has loaded, as the search bar's does.
  useEffect(() => afterPageLoad(DeferredSearchResults.preload), []);

  // Opening search brings its field, at the top, into view, and the results are shorter than the grid: the grid's
  // last offset is given back when search closes.
  useLayoutEffect(() => {
    if (!searching && scroller.current) scroller.current.scrollTop = gridOffset.current;
  }, [searching]);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const top = event.currentTarget.scrollTop;
    if (!searching) gridOffset.current = top;
    const barHeight = appBar.current?.offsetHeight ?? TOOLBAR_HEIGHT;
    const statusBar = Math.max(0, barHeight - TOOLBAR_HEIGHT);
    const next = { opacity: scrollingToolbarOpacity(Math.max(0, barHeight - top), statusBar), contentUnder: top > 0 };
    setScroll((s) => (s.opacity === next.opacity && s.contentUnder === next.contentUnder ? s : next));
  };

  return (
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
          onOpenDrawer={openDrawer}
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
          {resultsContent.mounted && <DeferredSearchResults eager results={results} variant="dashboard" />}
        </div>
      </main>
    </div>
  );
}

/**
 * The home screen: the page scaffold around a scrolling app bar over a staggered grid of cards, with search results
 * cross-fading in over the grid. The grid stays mounted under the results and under pages pushed on top, so its
 * scroll offset survives.
 */
export function DashboardScreen({ definition }: { definition: DashboardDefinition }) {
  return (
    <PageScaffold definition={definition}>{(body) => <DashboardBody definition={definition} {...body} />}</PageScaffold>
  );
}

export default DashboardScreen;

export { loadWindowedDashboardGrid } from './dashboard-grid';
export { WINDOWED_GRID_ATTRIBUTE } from './dashboard-width';

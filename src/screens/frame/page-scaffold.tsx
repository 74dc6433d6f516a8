import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { BannerBar } from '../../ads/banner-bar';
import { useRatePromptCheck } from '../../ads/use-rate-prompt-check';
import { backgroundDecoration } from '../../ui/background-decoration';
import { useAppConfig, useServices } from '../../ui/contexts';
import { useCubitState } from '../../ui/cubit-hooks';
import { usePageHolder } from '../../ui/page-scope';
import { ThemeScope, useThemeRecord } from '../../ui/theme-scope';
import type { ScreenDefinition } from '../../config/content-model';
import { SearchResults } from '../search/search-results';
import { ScreenDrawer } from '../drawer/screen-drawer';
import { hasDrawer } from './app-bar-rules';

/** What a page's body gets from its scaffold. */
export interface ScaffoldBody {
  /** The page's search results, created with the page; its body shows them while they hold a non-empty query. */
  readonly results: SearchResults;
  readonly showingResults: boolean;
  /** Opens the drawer; absent when the screen's navigation style has none. */
  readonly openDrawer?: () => void;
}

export interface PageScaffoldProps {
  readonly definition: ScreenDefinition;
  /** The body between the top of the page and the banner slot: its app bar and content. */
  readonly children: (body: ScaffoldBody) => ReactNode;
}

function Scaffold({ definition, children }: PageScaffoldProps) {
  const config = useAppConfig();
  const services = useServices();
  const theme = useThemeRecord();
  const results = usePageHolder(() => new SearchResults(config));
  const showingResults = useCubitState(results).kind === 'showing';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const withDrawer = hasDrawer(definition.navigationStyle);
  return (
    <Box
      sx={{
        ...backgroundDecoration(definition.backgroundImage, theme.derived.scaffoldBackgroundColor, services.assets),
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {children({ results, showingResults, openDrawer: withDrawer ? () => setDrawerOpen(true) : undefined })}
      {definition.bannerEnabled && <BannerBar definition={definition} />}
      {withDrawer && <ScreenDrawer open={drawerOpen} onOpenChange={setDrawerOpen} />}
    </Box>
  );
}

/**
 * The chrome every screen wears: the screen's theme (else the app's), its background colour and picture, the page's
 * search results, the banner slot when banners are on and, for drawer screens, the drawer; after each frame it asks
 * the rate prompt whether to show. The dashboard and the screen frame put their app bar and body inside.
 */
export function PageScaffold({ definition, children }: PageScaffoldProps) {
  const config = useAppConfig();
  useRatePromptCheck();
  return (
    <ThemeScope theme={definition.theme ?? config.theme}>
      <Scaffold definition={definition}>{children}</Scaffold>
    </ThemeScope>
  );
}

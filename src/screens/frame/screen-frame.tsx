import { usePageHolder } from '../../ui/page-scope';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { BannerBar } from '../../ads/banner-bar';
import { useRatePromptCheck } from '../../ads/use-rate-prompt-check';
import { backgroundDecoration } from '../../ui/background-decoration';
import { useAppConfig, useServices } from '../../ui/contexts';
import { ThemeScope, useThemeRecord } from '../../ui/theme-scope';
import { useCubitState } from '../../ui/cubit-hooks';
import type { ScreenDefinition } from '../../config/content-model';
import { SearchResults } from '../search/search-results';
import { SearchResultsView } from '../search/search-results-view';
import { hasDrawer } from './app-bar-rules';
import { CrossFade } from '../../ui/cross-fade';
import { ScreenAppBar } from './screen-app-bar';
import { ScreenDrawer } from '../drawer/screen-drawer';

export interface ScreenFrameProps {
  readonly definition: ScreenDefinition;
  readonly children: ReactNode;
}

function FrameScaffold({ definition, children }: ScreenFrameProps) {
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
      <ScreenAppBar
        definition={definition}
        onQuery={(text) => results.query(text)}
        onOpenDrawer={withDrawer ? () => setDrawerOpen(true) : undefined}
      />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CrossFade
          showSecond={showingResults}
          first={children}
          second={<SearchResultsView results={results} variant="frame" />}
        />
      </main>
      {definition.bannerEnabled && <BannerBar definition={definition} />}
      {withDrawer && <ScreenDrawer open={drawerOpen} onOpenChange={setDrawerOpen} />}
    </Box>
  );
}

/**
 * The chrome of gallery and About screens: the screen's theme (else the app's), its background colour and picture,
 * the app bar, a cross-fade between the body and the search results, the banner slot and, for drawer screens, the drawer.
 */
export function ScreenFrame({ definition, children }: ScreenFrameProps) {
  const config = useAppConfig();
  useRatePromptCheck();
  return (
    <ThemeScope theme={definition.theme ?? config.theme}>
      <FrameScaffold definition={definition}>{children}</FrameScaffold>
    </ThemeScope>
  );
}

export default ScreenFrame;

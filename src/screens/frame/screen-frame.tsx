import type { ReactNode } from 'react';
import type { ScreenDefinition } from '../../config/content-model';
import { DeferredSearchResults } from '../search/search-results-deferred';
import { CrossFade } from '../../ui/cross-fade';
import { PageScaffold } from './page-scaffold';
import { ScreenAppBar } from './screen-app-bar';

export interface ScreenFrameProps {
  readonly definition: ScreenDefinition;
  readonly children: ReactNode;
}

/**
 * The chrome of gallery and About screens: the page scaffold with a fixed app bar over a cross-fade between the body
 * and the search results.
 */
export function ScreenFrame({ definition, children }: ScreenFrameProps) {
  return (
    <PageScaffold definition={definition}>
      {({ results, showingResults, openDrawer }) => (
        <>
          <ScreenAppBar definition={definition} onQuery={(text) => results.query(text)} onOpenDrawer={openDrawer} />
          <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <CrossFade
              showSecond={showingResults}
              first={children}
              second={<DeferredSearchResults eager results={results} variant="frame" />}
            />
          </main>
        </>
      )}
    </PageScaffold>
  );
}

export default ScreenFrame;

import { CacheProvider, type EmotionCache } from '@emotion/react';
import { StrictMode, type ReactElement } from 'react';
import { AppRoot, type AppRootProps } from './app-root';

/**
 * The whole interface as one element: what the page's markup is rendered from at build time and what the app then
 * hydrates, so the two trees are the same node for node. `styles` is the style cache the components' styles go into
 * (the build's collects them for the page; the app's picks up the page's style elements).
 */
export function appTree(styles: EmotionCache, props: AppRootProps): ReactElement {
  return (
    <StrictMode>
      <CacheProvider value={styles}>
        <AppRoot {...props} />
      </CacheProvider>
    </StrictMode>
  );
}

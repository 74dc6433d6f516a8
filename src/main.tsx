import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/lato/latin-700-italic.css';
import '@fontsource/open-sans/latin-700.css';
// The grid's tiles are styled by the page's own sheet: the page's markup draws them before the gallery's code comes.
import './gallery/gallery-grid.css';
import createCache from '@emotion/cache';
import { createRoot, hydrateRoot } from 'react-dom/client';
import appSource from 'virtual:app-source';
import { appTree } from './app/app-tree';
import { readSettings } from './config/settings';
import { startApp } from './app/start-up';
import { createPlatformServices } from './platform/choose-services';
import { firstScreenAwaitsPaint, linkedScreenShown, markAppStarting } from './app/first-screen';
import { loadGalleryCode, loadMarkupCode } from './app/page-registry';
import { afterNextPaint } from './ui/deferred-component';
import { drawingTheMarkup } from './ui/first-drawing';

// Start-up runs in a function rather than at the module's top level: the screens' chunks import this entry's chunk,
// and a top-level await here would keep that chunk unfinished while a chunk it waits for waits on it.
async function main(): Promise<void> {
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('No #root element in index.html');
  // The page's markup gets painted before the start-up work takes the main thread.
  if (firstScreenAwaitsPaint(rootElement)) {
    await new Promise<void>((resolve) => afterNextPaint(resolve));
  }
  const builtSettings = readSettings(import.meta.env);
  // The test build's stand-ins load only in that build, so the app itself never ships them.
  const testPlatform =
    __QUILLET_TEST_PLATFORM__ && builtSettings.testPlatform ? await import('./app/test-platform') : undefined;
  const settings = testPlatform ? testPlatform.applyTestSettings(builtSettings) : builtSettings;
  const chosen = await createPlatformServices(settings);
  const services = testPlatform ? testPlatform.applyTestPlatform(chosen) : chosen;

  markAppStarting();
  // A linked screen's markup (a gallery) is hydrated by a first drawing that has its code: the page's script asked
  // for that code with the app's own.
  const anew = testPlatform?.drawsFirstScreenAnew() ?? false;
  const markup = rootElement.hasChildNodes() && !anew && !testPlatform?.changesFirstDrawing();
  if (linkedScreenShown()) await loadGalleryCode().catch(() => undefined);
  // Read from the page's markup, whether it is taken over or drawn anew: either way the first drawing then has it.
  await loadMarkupCode(rootElement).catch(() => undefined);
  if (!markup) rootElement.replaceChildren();
  startApp({
    source: appSource,
    settings,
    services,
    attachRoot: (config, runtime) => {
      const tree = appTree(createCache({ key: 'css' }), { config, services, runtime });
      if (markup) drawingTheMarkup(() => hydrateRoot(rootElement, tree));
      else if (anew && testPlatform) {
        drawingTheMarkup(() => createRoot(rootElement).render(tree));
        testPlatform.recordFirstDrawing(rootElement);
      } else createRoot(rootElement).render(tree);
    },
  });
}

void main();

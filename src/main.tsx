import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/lato/latin-700-italic.css';
import '@fontsource/open-sans/latin-700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import appSource from 'virtual:app-source';
import { AppRoot } from './app/app-root';
import { readSettings } from './config/settings';
import { startApp } from './app/start-up';
import { createPlatformServices } from './platform/choose-services';
import { firstScreenAwaitsPaint, markAppStarting } from './app/first-screen';
import { afterNextPaint } from './ui/deferred-component';

// Start-up runs in a function rather than at the module's top level: the screens' chunks import this entry's chunk,
// and a top-level await here would keep that chunk unfinished while a chunk it waits for waits on it.
async function main(): Promise<void> {
  // A baked picture of the first screen gets painted before the start-up work takes the main thread.
  if (firstScreenAwaitsPaint()) {
    await new Promise<void>((resolve) => afterNextPaint(resolve));
  }
  const builtSettings = readSettings(import.meta.env);
  // The test build's stand-ins load only in that build, so the app itself never ships them.
  const testPlatform =
    __QUILLET_TEST_PLATFORM__ && builtSettings.testPlatform ? await import('./app/test-platform') : undefined;
  const settings = testPlatform ? testPlatform.applyTestSettings(builtSettings) : builtSettings;
  const chosen = await createPlatformServices(settings);
  const services = testPlatform ? testPlatform.applyTestPlatform(chosen) : chosen;
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('No #root element in index.html');

  markAppStarting();
  startApp({
    source: appSource,
    settings,
    services,
    attachRoot: (config, runtime) => {
      createRoot(rootElement).render(
        <StrictMode>
          <AppRoot config={config} services={services} runtime={runtime} />
        </StrictMode>,
      );
    },
  });
}

void main();

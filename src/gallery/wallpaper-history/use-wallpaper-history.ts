import { useEffect } from 'react';
import { useAppConfig, useServices } from '../../ui/contexts';
import { wallpaperHistoryOf, type WallpaperHistory } from './wallpaper-history';

/** The app's wallpaper history, loading from the first use; undefined when the app keeps none. */
export function useWallpaperHistory(): WallpaperHistory | undefined {
  const config = useAppConfig();
  const services = useServices();
  const history = config.features.wallpaperHistory
    ? wallpaperHistoryOf(services.historyFiles, services.clock, (error) => {
        void services.crashReporter.captureException(error).catch(() => {});
      })
    : undefined;
  useEffect(() => {
    void history?.load();
  }, [history]);
  return history;
}

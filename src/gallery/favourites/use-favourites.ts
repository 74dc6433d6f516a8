import { useEffect } from 'react';
import { useAppConfig, useServices } from '../../ui/contexts';
import { favouritesOf, type Favourites } from './favourites';

/** The app's favourites, loading from the first use; undefined when the app has no favourites. */
export function useFavourites(): Favourites | undefined {
  const config = useAppConfig();
  const { keyValueStore } = useServices();
  const favourites = config.features.favourites ? favouritesOf(keyValueStore, config) : undefined;
  useEffect(() => {
    void favourites?.load();
  }, [favourites]);
  return favourites;
}

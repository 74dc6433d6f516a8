import { lazy, type ComponentType } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * A component whose code loads on demand: until then it suspends. Once `load` has settled it draws at once, without
 * suspending, so markup the page already holds is hydrated by a first drawing that has the component's code.
 */
export function onDemand<P extends object>(
  loader: Loader<P>,
): { Component: ComponentType<P>; load: () => Promise<void> } {
  let loaded: ComponentType<P> | undefined;
  const load = () =>
    loader().then((m) => {
      loaded = m.default;
    });
  const Lazy = lazy(loader) as ComponentType<P>;
  function OnDemand(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return { Component: OnDemand, load };
}

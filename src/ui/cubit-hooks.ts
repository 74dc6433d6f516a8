import { useEffect, useSyncExternalStore } from 'react';
import { useLatest } from './use-latest';
import type { Cubit } from '../lib/cubit';

/** The holder's current state; the component redraws on every emission. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/** Runs `onState` once for each state the holder emits after mounting (one-off reactions: snack bars, dialogs). */
export function useCubitListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const latest = useLatest(onState);
  useEffect(() => cubit.subscribe((s) => latest.current(s)), [cubit, latest]);
}

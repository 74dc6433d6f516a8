import { useEffect, useState } from 'react';

/**
 * A state holder owned by one component: created on first render and again when `key` changes, closed when the
 * component goes away. A holder closed by a remount of the same component (React's development double mount) is
 * replaced rather than reused dead.
 */
export function useOwnedCubit<C extends { close(): void; readonly isClosed: boolean }>(
  create: () => C,
  key: unknown,
): C {
  const [owned, setOwned] = useState(() => ({ key, cubit: create() }));
  let current = owned;
  if (owned.key !== key) {
    current = { key, cubit: create() };
    setOwned(current);
  }
  const { cubit } = current;
  useEffect(() => {
    if (cubit.isClosed) {
      setOwned({ key, cubit: create() });
      return;
    }
    return () => cubit.close();
    // Only the holder's identity decides its lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  return cubit;
}

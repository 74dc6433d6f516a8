import type { ScreenDefinition } from '../screens/content-model';

/** The native ad slot of a card; none when no unit qualifies. */
export function NativeSlot(_props: { owner: ScreenDefinition; onFailed: () => void }) {
  return null;
}

import type { ScreenDefinition } from '../screens/content-model';

/** The bottom banner slot of a screen: nothing when banners are off for it. */
export function BannerBar({ definition }: { definition: ScreenDefinition }) {
  if (!definition.bannerEnabled) return null;
  return <div data-testid="banner-bar" style={{ width: 0, height: 0 }} />;
}

import type { ScreenEntry } from '../../config/content-model';
import { solidIcon } from '../../config/records';

/** The About entry; `developerPageUrl` is empty when no developer page is configured. */
export function quilletAbout(developerPageUrl: string): Extract<ScreenEntry, { kind: 'about' }> {
  return {
    kind: 'about',
    definition: {
      kind: 'about',
      route: '/about',
      icon: solidIcon(0xf129),
      title: 'About',
      // The builder stores these three as the literal text "null".
      subtitle: 'null',
      description: 'null',
      navigationStyle: 'null',
      searchKeywords: [],
      actions: [{ kind: 'about' }],
      bannerEnabled: false,
      bannerAdNetworks: [],
      interstitialAdNetworks: [],
      permissions: [],
      developerName: 'tarnby_112',
      developerPageUrl,
    },
    appearances: new Map(),
  };
}

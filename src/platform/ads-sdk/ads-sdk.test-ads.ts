import type {
  AdsSdk,
  BannerAd,
  InterstitialCallbacks,
  LoadedInterstitial,
  NativeAdController,
  NativeAdElementRequest,
  NativeAdLoadState,
} from './ads-sdk';
import { BANNER_SIZE } from './ads-sdk';

/** How long a test creative takes to "load", so loading states are visible and ordering is realistic. */
const LOAD_DELAY_MS = 30;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  if (text !== undefined) el.textContent = text;
  return el;
}

/** The "Test ad" badge: dark on the ad-label yellow, which white text cannot be read on (contrast 1.5:1). */
function label(): HTMLElement {
  return element(
    'span',
    {
      background: '#ffcc66',
      color: '#263238',
      fontSize: '12px',
      padding: '1px 4px',
      borderRadius: '2px',
      fontWeight: '700',
    },
    'Test ad',
  );
}

/** A full-screen test interstitial with a close button; impression on show, dismissal on close. */
class TestInterstitial implements LoadedInterstitial {
  private callbacks: InterstitialCallbacks | undefined;
  private removeOverlay: (() => void) | undefined;
  private shown = false;

  constructor(private readonly unitId: string) {}

  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.shown) {
      this.callbacks?.onFailedToShow(new Error('This interstitial has already been shown'));
      return;
    }
    this.shown = true;
    const overlay = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: '#263238',
      color: '#fff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      fontFamily: 'Roboto, sans-serif',
    });
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    overlay.dataset.adUnit = this.unitId;
    overlay.append(label(), element('p', { fontSize: '20px', margin: '0' }, 'Test interstitial'));
    const close = element(
      'button',
      { fontSize: '16px', padding: '8px 20px', border: '0', borderRadius: '4px', background: '#fff', color: '#263238' },
      'Close ad',
    );
    close.type = 'button';
    const dismiss = () => {
      this.removeOverlay?.();
      this.callbacks?.onDismissed();
    };
    // Escape stands in for the back key, which closes a real interstitial.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      dismiss();
    };
    close.addEventListener('click', dismiss);
    document.addEventListener('keydown', onKey, true);
    overlay.append(close);
    document.body.append(overlay);
    this.removeOverlay = () => {
      this.removeOverlay = undefined;
      document.removeEventListener('keydown', onKey, true);
      overlay.remove();
    };
    close.focus();
    queueMicrotask(() => this.callbacks?.onImpression());
  }

  dispose(): void {
    this.removeOverlay?.();
  }
}

/** A native controller whose element is a labelled test card that always loads. */
class TestNativeAdController implements NativeAdController {
  private readonly listeners = new Set<(state: NativeAdLoadState) => void>();
  private disposed = false;
  setNonPersonalised(_nonPersonalised: boolean): void {}
  onLoadState(listener: (state: NativeAdLoadState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  attach(container: HTMLElement, request: NativeAdElementRequest) {
    const emit = (state: NativeAdLoadState) => {
      if (!this.disposed) for (const l of [...this.listeners]) l(state);
    };
    emit('loading');
    const { options } = request;
    // Laid out as the SDK's "full" native template: badge and advertiser, headline, rating, the media filling what is
    // left of the view, body, then store, price and the call to action, so the creative fills the card it is in.
    const card = element('div', {
      width: '100%',
      height: '100%',
      boxSizing: 'border-box',
      padding: '12px',
      display: 'flex',
      flexDirection: 'column',
      gap: '6px',
      fontFamily: 'Roboto, sans-serif',
    });
    // The native view draws on the card itself; a test card picks a ground its scheme-coloured texts can be read on.
    card.style.background = isLight(options.headlineTextStyle.color) ? '#37474f' : '#eceff1';
    card.setAttribute('role', 'region');
    card.setAttribute('aria-label', 'Test ad');
    card.dataset.adUnit = request.unitId;
    const row = (...children: HTMLElement[]) => {
      const r = element('div', { display: 'flex', alignItems: 'center', gap: '8px', flexShrink: '0' });
      r.append(...children);
      return r;
    };
    const cta = element(
      'span',
      {
        marginLeft: 'auto',
        padding: '6px 12px',
        borderRadius: '4px',
        fontSize: `${options.callToActionStyle.fontSize}px`,
      },
      'Install',
    );
    cta.style.color = cssColor(options.callToActionStyle.color);
    cta.style.background = cssColor(options.callToActionStyle.backgroundColor);
    const stars = textLine('\u2605\u2605\u2605\u2605\u2606', 14, options.ratingColor);
    stars.setAttribute('role', 'img');
    stars.setAttribute('aria-label', 'Rated 4 of 5');
    card.append(
      row(
        label(),
        textLine('Quillet test ads', options.advertiserTextStyle.fontSize, options.advertiserTextStyle.color),
      ),
      textLine('Test native ad', options.headlineTextStyle.fontSize, options.headlineTextStyle.color, '700'),
      row(stars),
    );
    if (options.showMediaContent) {
      // Drawn, not fetched: a test creative costs no bytes.
      const media = element('div', {
        flex: '1 1 auto',
        minHeight: '48px',
        borderRadius: '4px',
        background: 'linear-gradient(135deg, #26a69a 0%, #5c6bc0 55%, #ab47bc 100%)',
      });
      media.setAttribute('role', 'img');
      media.setAttribute('aria-label', 'Test ad media');
      card.append(media);
    }
    card.append(
      textLine(
        'A labelled stand-in creative for previews and tests.',
        options.bodyTextStyle.fontSize,
        options.bodyTextStyle.color,
      ),
      row(
        textLine('Test store', options.storeTextStyle.fontSize, options.storeTextStyle.color),
        textLine('Free', options.priceTextStyle.fontSize, options.priceTextStyle.color),
        cta,
      ),
    );
    let attached = false;
    void delay(LOAD_DELAY_MS).then(() => {
      if (this.disposed) return;
      container.append(card);
      attached = true;
      emit('loadCompleted');
    });
    return () => {
      if (attached) card.remove();
    };
  }
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** "#aarrggbb" as the native view receives it, in CSS's "#rrggbbaa" order. */
function cssColor(color: string | undefined): string {
  if (!color || color.length !== 9) return 'inherit';
  return `#${color.slice(3)}${color.slice(1, 3)}`;
}

/** True for a light "#aarrggbb" colour. */
function isLight(color: string | undefined): boolean {
  if (!color || color.length !== 9) return false;
  const [r, g, b] = [3, 5, 7].map((i) => parseInt(color.slice(i, i + 2), 16));
  return 0.299 * r! + 0.587 * g! + 0.114 * b! > 150;
}

function textLine(text: string, size: number, color: string | undefined, weight = '400'): HTMLElement {
  return element('span', { fontSize: `${size}px`, color: cssColor(color), fontWeight: weight }, text);
}

/**
 * Clearly labelled "Test ad" creatives that always load: a full-screen interstitial with a "Close ad" button, a
 * 320 x 50 banner and a native card. Lets previews and browser tests see every placement work without an ad network.
 */
export class TestAdsSdk implements AdsSdk {
  readonly nativeAds = true;
  initializeCalls = 0;

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
  }

  async loadInterstitial(unitId: string): Promise<LoadedInterstitial> {
    await delay(LOAD_DELAY_MS);
    return new TestInterstitial(unitId);
  }

  createBanner(unitId: string): BannerAd {
    return {
      load: () => delay(LOAD_DELAY_MS),
      attach: (container) => {
        const banner = element('div', {
          width: `${BANNER_SIZE.width}px`,
          height: `${BANNER_SIZE.height}px`,
          boxSizing: 'border-box',
          background: '#eceff1',
          color: '#263238',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '8px',
          fontFamily: 'Roboto, sans-serif',
          fontSize: '14px',
        });
        banner.setAttribute('role', 'img');
        banner.setAttribute('aria-label', 'Test ad banner');
        banner.dataset.adUnit = unitId;
        banner.append(label(), element('span', {}, 'Test banner 320 x 50'));
        container.append(banner);
        return () => banner.remove();
      },
      dispose: () => {},
    };
  }

  createNativeAdController(): NativeAdController {
    return new TestNativeAdController();
  }
}

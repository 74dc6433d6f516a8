/*
 * Checks the theme builders against exact colours. One dark scheme and one card shape are built
 * into an app theme that several cases share, and screen themes are then built on top of it. The
 * remaining cases call the smaller builders directly, so a wrong colour can be traced to the
 * derivation, the recolouring or the font step. Expected values come from the scheme where a
 * colour is passed through and are literals where it is computed or configured.
 */
import { alphaOf } from './colors';
import {
  buildAppTheme,
  buildScreenTheme,
  deriveTheme,
  recolourTextTheme,
  robotoStyleSet,
  styleWithFont,
} from './theme';
import type { ColorScheme } from './theme-records';
import { TEXT_THEME_SLOTS } from './theme-records';

/**
 * Primary, surface and background all differ, so a derived field shows which of them it came from.
 * White stands for on-surface and on-background alike, black for on-primary and on-secondary.
 */
const scheme: ColorScheme = {
  primary: 0xfff78477,
  primaryVariant: 0xfff6522e,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  surface: 0xff161f1d,
  background: 0xff233830,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
};
const card = { radius: 5, side: { color: 0xff15473a, width: 1, style: 'solid' as const } };

describe('theme', () => {
  // Built once for the whole block; the builders return new objects, so no case changes it for
  // another.
  const app = buildAppTheme(scheme, card);

  it('renders headline 5 and subtitle 1 white although the style set configures black and cyan', () => {
    // The configured colours survive only in the raw style set, because recolouring overwrites the
    // colour of each slot.
    expect(robotoStyleSet().headline5.color).toBe(0xff000000);
    expect(robotoStyleSet().subtitle1.color).toBe(0xff00ffff);
    expect(app.textTheme.headline5.color).toBe(0xffffffff);
    expect(app.textTheme.subtitle1.color).toBe(0xffffffff);
    // A dark scheme takes on-surface here; a light one would take on-primary, which is black.
    expect(app.primaryTextTheme.headline5.color).toBe(0xffffffff);
  });

  it('colours the accent text theme with on-secondary throughout', () => {
    expect(TEXT_THEME_SLOTS.every((s) => app.accentTextTheme[s].color === scheme.onSecondary)).toBe(true);
  });

  it('recolours headline 1 to 4 with the display colour and the other nine with the body colour', () => {
    // Two distinct colours show where the split falls: indexes 0 to 3 get the display colour, 4 to
    // 12 the body colour, so the result depends on the order of the slot list.
    const t = recolourTextTheme(robotoStyleSet(), 0xff111111, 0xff222222);
    expect(TEXT_THEME_SLOTS.map((s) => t[s].color)).toEqual([
      ...Array(4).fill(0xff222222),
      ...Array(9).fill(0xff111111),
    ]);
  });

  it('derives a dark theme from the scheme: surface as primary colour, background canvases, 12 % divider', () => {
    const d = deriveTheme(scheme);
    expect(d.primaryColor).toBe(scheme.surface);
    expect([d.canvasColor, d.scaffoldBackgroundColor, d.dialogBackgroundColor]).toEqual([
      scheme.background,
      scheme.background,
      scheme.background,
    ]);
    // 0.12 of 255 is 30.6, rounded to 31 or 0x1f, placed over the white of on-surface.
    expect(d.dividerColor).toBe(0x1fffffff);
    expect(d.indicatorColor).toBe(scheme.onSurface);
    expect(d.applyElevationOverlayColor).toBe(true);
  });

  it('uses the primary colour and on-primary indicator for a light scheme', () => {
    // Only the brightness changes, so the different results come from the dark or light choice
    // alone.
    const d = deriveTheme({ ...scheme, brightness: 'light' });
    expect(d.primaryColor).toBe(scheme.primary);
    expect(d.indicatorColor).toBe(scheme.onPrimary);
  });

  it('keeps a screen theme app bar see-through and replaces the card theme of a gallery theme', () => {
    const dashboard = buildScreenTheme(app, {
      appBarTheme: {
        color: 0x00c26464,
        brightness: 'light',
        iconTheme: { color: 0xffffffff, opacity: 1, size: 34 },
        actionsIconTheme: { color: 0xffffffff, opacity: 1, size: 34 },
        titleStyle: styleWithFont('Open Sans', { fontSize: 25, fontWeight: 6, color: 0xffffffff }),
      },
    });
    // The fallback is opaque, so a missing app-bar theme fails here instead of passing as
    // see-through.
    expect(alphaOf(dashboard.appBarTheme?.color ?? 0xff000000)).toBe(0);
    const gallery = buildScreenTheme(app, { cardShape: { radius: 20, side: { ...card.side, color: 0xff0b0e0e } } });
    expect(gallery.cardTheme?.shape.radius).toBe(20);
    // The app theme keeps its own radius, since the screen theme is a copy.
    expect(app.cardTheme?.shape.radius).toBe(5);
  });

  it('names every family through the font service and rejects one it does not know', () => {
    expect(TEXT_THEME_SLOTS.every((s) => app.textTheme[s].fontFamily === 'Roboto')).toBe(true);
    expect(styleWithFont('Lato', { fontSize: 20 }).fontFamily).toBe('Lato');
    // A string given to toThrow matches part of the message, so the list of known families after
    // it is left open.
    expect(() => styleWithFont('Comic Sans', {})).toThrow('Unknown font family "Comic Sans"');
  });
});

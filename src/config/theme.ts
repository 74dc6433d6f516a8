import { withOpacity, estimateBrightness } from './colors';
import type {
  AppBarThemeRecord,
  Argb,
  CardShape,
  ColorScheme,
  DerivedColors,
  IconStyle,
  TextStyleRecord,
  TextTheme,
  TextThemeSlot,
  ThemeRecord,
} from './theme-records';
import { TEXT_THEME_SLOTS } from './theme-records';

/** The font families bundled with the app. */
export const KNOWN_FONT_FAMILIES = ['Roboto', 'Lato', 'Open Sans'] as const;

/** The style with the family applied; an unknown family is an error of the font service. */
export function styleWithFont(
  family: string,
  style: Omit<TextStyleRecord, 'fontFamily' | 'inherit'> & { inherit?: boolean },
): TextStyleRecord {
  if (!(KNOWN_FONT_FAMILIES as readonly string[]).includes(family)) {
    throw new Error(`Unknown font family "${family}"; known: ${KNOWN_FONT_FAMILIES.join(', ')}`);
  }
  return { ...style, inherit: style.inherit ?? true, fontFamily: family };
}

/** The toolkit's standard theme values for a colour scheme. */
export function deriveTheme(scheme: ColorScheme): DerivedColors {
  const dark = scheme.brightness === 'dark';
  const primaryColor = dark ? scheme.surface : scheme.primary;
  return {
    brightness: scheme.brightness,
    primaryColor,
    primaryColorBrightness: estimateBrightness(primaryColor),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    applyElevationOverlayColor: dark,
  };
}

/** A copy of the text theme: headline 1 to 4 take the display colour, the other nine the body colour. */
export function recolourTextTheme(theme: TextTheme, body: Argb, display: Argb): TextTheme {
  const out = {} as Record<TextThemeSlot, TextStyleRecord>;
  TEXT_THEME_SLOTS.forEach((slot, i) => {
    out[slot] = { ...theme[slot], color: i < 4 ? display : body };
  });
  return out;
}

const ROBOTO_SET: readonly (readonly [TextThemeSlot, number, Argb])[] = [
  ['headline1', 96, 0xffffffff],
  ['headline2', 60, 0xffffffff],
  ['headline3', 48, 0xffffffff],
  ['headline4', 34, 0xffffffff],
  ['headline5', 24, 0xff000000],
  ['headline6', 20, 0xffffffff],
  ['subtitle1', 16, 0xff00ffff],
  ['subtitle2', 14, 0xffffffff],
  ['bodyText1', 16, 0xffffffff],
  ['bodyText2', 14, 0xffffffff],
  ['caption', 12, 0xffffffff],
  ['button', 14, 0xffffffff],
  ['overline', 10, 0xffffffff],
];

/** The configured Roboto style set: thirteen light styles in text-theme order, with their configured colours. */
export function robotoStyleSet(): TextTheme {
  const out = {} as Record<TextThemeSlot, TextStyleRecord>;
  for (const [slot, size, color] of ROBOTO_SET) {
    out[slot] = styleWithFont('Roboto', { inherit: true, color, fontSize: size, fontWeight: 2, fontStyle: 'normal' });
  }
  return out;
}

function icon(color: Argb, size: number): IconStyle {
  return { color, opacity: 1, size };
}

/** The app theme: derived colours, three recoloured Roboto sets, two icon styles and the card theme. */
export function buildAppTheme(scheme: ColorScheme, cardShape: CardShape): ThemeRecord {
  const dark = scheme.brightness === 'dark';
  return {
    colorScheme: scheme,
    derived: deriveTheme(scheme),
    typography: 'material2018',
    textTheme: recolourTextTheme(robotoStyleSet(), scheme.onBackground, scheme.onBackground),
    primaryTextTheme: recolourTextTheme(
      robotoStyleSet(),
      dark ? scheme.onSurface : scheme.onPrimary,
      dark ? scheme.onSurface : scheme.onPrimary,
    ),
    accentTextTheme: recolourTextTheme(robotoStyleSet(), scheme.onSecondary, scheme.onSecondary),
    iconTheme: icon(scheme.onBackground, 20),
    primaryIconTheme: icon(dark ? scheme.onSurface : scheme.onPrimary, 20),
    cardTheme: { shape: cardShape },
  };
}

/** What a screen theme adds to the app theme: its own card theme, or an app-bar theme. */
export interface ScreenThemeExtra {
  readonly cardShape?: CardShape;
  readonly appBarTheme?: AppBarThemeRecord;
}

/** A screen theme: a copy of the app theme with the derived values, text themes and icon styles set again, plus its extra part. */
export function buildScreenTheme(app: ThemeRecord, extra: ScreenThemeExtra): ThemeRecord {
  const s = app.colorScheme;
  const dark = s.brightness === 'dark';
  const onPrimaryText = dark ? s.onSurface : s.onPrimary;
  return {
    ...app,
    derived: deriveTheme(s),
    textTheme: recolourTextTheme(app.textTheme, s.onBackground, s.onBackground),
    primaryTextTheme: recolourTextTheme(app.textTheme, onPrimaryText, onPrimaryText),
    accentTextTheme: recolourTextTheme(app.textTheme, s.onSecondary, s.onSecondary),
    iconTheme: { ...app.iconTheme, color: s.onBackground },
    primaryIconTheme: { ...app.iconTheme, color: dark ? s.onSurface : s.onPrimary },
    ...(extra.cardShape ? { cardTheme: { shape: extra.cardShape } } : {}),
    ...(extra.appBarTheme ? { appBarTheme: extra.appBarTheme } : {}),
  };
}

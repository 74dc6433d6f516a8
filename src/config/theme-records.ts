/** A 32-bit ARGB colour, written 0xAARRGGBB. */
export type Argb = number;

/** The Material colour scheme every theme is derived from. */
export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'dark' | 'light';
}

/** Font weight index 0..8 for weights 100..900 (2 = light 300, 6 = bold 700). */
export type FontWeightIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** The fields of a text style that a configuration sets; `fontFamily` is filled by `styleWithFont` only. */
export interface TextStyleRecord {
  readonly inherit: boolean;
  readonly color?: Argb;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeightIndex;
  readonly fontStyle?: 'normal' | 'italic';
  readonly fontFamily?: string;
}

/** The thirteen slots of a Material 2018 text theme, in text-theme order. */
export const TEXT_THEME_SLOTS = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextThemeSlot = (typeof TEXT_THEME_SLOTS)[number];
export type TextTheme = Readonly<Record<TextThemeSlot, TextStyleRecord>>;

/** Left, top, right, bottom. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: 'solid';
}

/** A rounded rectangle whose four corners share one radius, outlined by a border side. */
export interface CardShape {
  readonly radius: number;
  readonly side: BorderSide;
}

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface AppBarThemeRecord {
  readonly color: Argb;
  readonly brightness: 'dark' | 'light';
  readonly iconTheme: IconStyle;
  readonly actionsIconTheme: IconStyle;
  readonly titleStyle: TextStyleRecord;
}

/** The values `deriveTheme` computes from a colour scheme. */
export interface DerivedColors {
  readonly brightness: 'dark' | 'light';
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: 'dark' | 'light';
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly accentColor: Argb;
  readonly accentColorBrightness: 'dark' | 'light';
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
}

/** A complete theme: colour scheme, derived colours, three text themes, two icon styles and the optional card and app-bar themes. */
export interface ThemeRecord {
  readonly colorScheme: ColorScheme;
  readonly derived: DerivedColors;
  readonly typography: 'material2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardTheme?: { readonly shape: CardShape };
  readonly appBarTheme?: AppBarThemeRecord;
}

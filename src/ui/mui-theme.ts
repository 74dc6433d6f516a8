/*
 * Turns a theme record into a MUI theme. `muiThemeFor` is the entry point: it looks the record up
 * in a module-level cache and, on a miss, converts the ARGB colours to CSS and maps each
 * text-theme slot to its MUI typography variant. `textStyleCss` does the conversion for a single
 * text style and can also be used on its own.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { argbToCss } from '../config/colors';
import type { TextStyleRecord, TextTheme, TextThemeSlot, ThemeRecord } from '../config/theme-records';

/** The MUI typography variant that renders each text-theme slot. */
export const MUI_VARIANT_OF_SLOT = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
} as const satisfies Record<TextThemeSlot, string>;

/**
 * A family not listed here is passed through under its own name, with no fallback fonts behind it.
 */
const FONT_STACKS: Record<string, string> = {
  Roboto: '"Roboto", system-ui, sans-serif',
  Lato: '"Lato", system-ui, sans-serif',
  'Open Sans': '"Open Sans", system-ui, sans-serif',
};

/** CSS for a text style record (family, size, weight, style, colour). */
export function textStyleCss(style: TextStyleRecord | undefined): CSSProperties {
  // A slot without a style adds no properties; likewise each field below is set only when the
  // record has it.
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily) css.fontFamily = FONT_STACKS[style.fontFamily] ?? style.fontFamily;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  // Weights are stored as a zero-based step: 3 becomes 400 and 6 becomes 700. Step 0 is valid
  // (100), hence the check against undefined rather than for truthiness.
  if (style.fontWeight !== undefined) css.fontWeight = (style.fontWeight + 1) * 100;
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}

function typographyOf(textTheme: TextTheme) {
  const out: Record<string, CSSProperties> = {};
  for (const [slot, variant] of Object.entries(MUI_VARIANT_OF_SLOT)) {
    // Spread first, so the fixed line height and letter spacing hold for every variant, including
    // slots that have no style.
    out[variant] = { ...textStyleCss(textTheme[slot as TextThemeSlot]), lineHeight: 1.3, letterSpacing: 'normal' };
  }
  return out;
}

/**
 * Keyed by object identity: an equal copy of a record builds its own theme, and a record changed
 * after its first use keeps the old one. Weak keys let a dropped record's theme be collected.
 */
const built = new WeakMap<ThemeRecord, Theme>();

/** The MUI theme for a theme record (cached per record, so a screen theme is built once). */
export function muiThemeFor(record: ThemeRecord): Theme {
  const cached = built.get(record);
  if (cached) return cached;
  const s = record.colorScheme;
  const css = argbToCss;
  // Fallbacks use `??`, so a card radius of 0 stays 0 and only a missing one becomes 4. In dark
  // mode MUI ignores an app bar's `color` prop unless `enableColorOnDark` is set, and lays a
  // lightening gradient over raised paper; removing the background image leaves the record's
  // surface colour as it is.
  const theme = createTheme({
    palette: {
      mode: s.brightness,
      primary: { main: css(s.primary), dark: css(s.primaryVariant), contrastText: css(s.onPrimary) },
      secondary: { main: css(s.secondary), dark: css(s.secondaryVariant), contrastText: css(s.onSecondary) },
      error: { main: css(s.error), contrastText: css(s.onError) },
      background: { default: css(record.derived.scaffoldBackgroundColor), paper: css(s.surface) },
      text: { primary: css(s.onBackground), secondary: css(s.onSurface) },
      divider: css(record.derived.dividerColor),
    },
    typography: { fontFamily: FONT_STACKS.Roboto, ...typographyOf(record.textTheme) },
    shape: { borderRadius: record.cardTheme?.shape.radius ?? 4 },
    components: {
      MuiAppBar: {
        defaultProps: { enableColorOnDark: true },
        styleOverrides: { root: { backgroundColor: css(record.appBarTheme?.color ?? record.derived.primaryColor) } },
      },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: css(record.derived.dialogBackgroundColor) } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    },
  });
  built.set(record, theme);
  return theme;
}

/*
 * Builds the theme records of one app from a single dark colour scheme. The app theme comes first,
 * and the dashboard and gallery themes are then derived from it, each passing only its own app bar
 * or card shape.
 */
import { buildAppTheme, buildScreenTheme, styleWithFont } from '../../config/theme';
import type { ColorScheme, ThemeRecord } from '../../config/theme-records';
import { iconStyle, roundedShape } from '../../config/records';

export const QUILLET_SCHEME: ColorScheme = {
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

export interface QuilletThemes {
  readonly app: ThemeRecord;
  readonly dashboard: ThemeRecord;
  /** Card themes of the galleries: radius 20 for the two carousel galleries, radius 8 (one shared record) for the rest. */
  readonly galleryDark: ThemeRecord;
  readonly galleryGrey: ThemeRecord;
  readonly galleryGreen: ThemeRecord;
}

export function quilletThemes(): QuilletThemes {
  const app = buildAppTheme(QUILLET_SCHEME, roundedShape(5, 0xff15473a));
  // One record serves both the app bar's icons and its action icons, so a change here alters both.
  const white34 = iconStyle(0xffffffff, 34);
  // The app bar colour 0x00c26464 has alpha 00, so read as ARGB it is fully transparent and its
  // red, green and blue parts do not show.
  return {
    app,
    dashboard: buildScreenTheme(app, {
      appBarTheme: {
        color: 0x00c26464,
        brightness: 'light',
        iconTheme: white34,
        actionsIconTheme: white34,
        titleStyle: styleWithFont('Open Sans', { inherit: true, color: 0xffffffff, fontSize: 25, fontWeight: 6 }),
      },
    }),
    galleryDark: buildScreenTheme(app, { cardShape: roundedShape(20, 0xff0b0e0e) }),
    galleryGrey: buildScreenTheme(app, { cardShape: roundedShape(20, 0xff62837f) }),
    galleryGreen: buildScreenTheme(app, { cardShape: roundedShape(8, 0xff15473a) }),
  };
}

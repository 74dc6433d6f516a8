import type { Argb, ColorScheme } from '../config/theme-records';
import type { NativeAdOptions, NativeAdTextStyle } from '../platform/ads-sdk/ads-sdk';

const RATING_COLOR: Argb = 0xffffeb3b;
const AD_LABEL_BACKGROUND: Argb = 0xffffcc66;
const WHITE: Argb = 0xffffffff;

/** A colour as the native view receives it: "#" and the 32-bit ARGB value in lower-case hexadecimal. */
export function nativeColor(color: Argb): string {
  return `#${(color >>> 0).toString(16).padStart(8, '0')}`;
}

function textStyle(fontSize: number, color: Argb, backgroundColor?: Argb): NativeAdTextStyle {
  return {
    fontSize,
    color: nativeColor(color),
    backgroundColor: backgroundColor === undefined ? undefined : nativeColor(backgroundColor),
    androidTypeface: undefined,
    iosTypeface: undefined,
    isVisible: true,
  };
}

/** The native view's options for a colour scheme: media shown, yellow rating, scheme colours for the texts. */
export function nativeAdOptions(scheme: ColorScheme): NativeAdOptions {
  return {
    showMediaContent: true,
    ratingColor: nativeColor(RATING_COLOR),
    backgroundColor: undefined,
    adLabelTextStyle: textStyle(12, WHITE, AD_LABEL_BACKGROUND),
    headlineTextStyle: textStyle(16, scheme.onSurface),
    advertiserTextStyle: textStyle(14, scheme.onSurface),
    bodyTextStyle: textStyle(12, scheme.onSurface),
    storeTextStyle: textStyle(12, scheme.onSurface),
    priceTextStyle: textStyle(12, scheme.onSurface),
    callToActionStyle: textStyle(15, scheme.onSecondary, scheme.secondary),
  };
}

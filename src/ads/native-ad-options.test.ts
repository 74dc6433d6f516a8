/*
 * Checks how colours are written for the native view and which scheme colour each ad text gets.
 * The hex cases include values with leading zeros, and the options case replaces three scheme
 * colours with distinct values so that a mix-up would show.
 */
import { makeTheme } from '../testing/factories';
import { nativeAdOptions, nativeColor } from './native-ad-options';

describe('nativeAdOptions', () => {
  it.each([
    [0xffffeb3b, '#ffffeb3b'],
    [0x00000000, '#00000000'],
    [0x0a0b0c0d, '#0a0b0c0d'],
  ])('sends %s as # and lower-case ARGB hex', (argb, text) => {
    // 0x0a0b0c0d gives only seven hex digits, `a0b0c0d`, so the padding to eight is what keeps the
    // alpha pair intact.
    expect(nativeColor(argb)).toBe(text);
  });

  it('colours the texts from the scheme and leaves the background unset', () => {
    const scheme = {
      ...makeTheme().colorScheme,
      onSurface: 0xff112233,
      secondary: 0xff445566,
      onSecondary: 0xff778899,
    };
    const options = nativeAdOptions(scheme);
    expect(options).toMatchObject({
      showMediaContent: true,
      ratingColor: '#ffffeb3b',
      backgroundColor: undefined,
      adLabelTextStyle: { fontSize: 12, color: '#ffffffff', backgroundColor: '#ffffcc66', isVisible: true },
      headlineTextStyle: { fontSize: 16, color: '#ff112233', backgroundColor: undefined },
      advertiserTextStyle: { fontSize: 14, color: '#ff112233' },
      bodyTextStyle: { fontSize: 12, color: '#ff112233' },
      callToActionStyle: { fontSize: 15, color: '#ff778899', backgroundColor: '#ff445566', isVisible: true },
    });
  });
});

/*
 * Checks the app bar's rules as plain functions, without rendering: which leading control shows,
 * how actions split between icons and menu, how high the bar sits and how its toolbar fades. Most
 * are tables of inputs and expected results, chosen around the points where a rule switches.
 * Colours are numbers with the alpha in the top byte.
 */
import { makeTheme } from '../../testing/factories';
import type { ThemeRecord } from '../../config/theme-records';
import type { AppBarAction } from '../../config/content-model';
import {
  appBarElevation,
  dashboardAppBarElevation,
  layoutActions,
  leadingControl,
  scrollingToolbarOpacity,
} from './app-bar-rules';

const search: AppBarAction = { kind: 'search' };
const about: AppBarAction = { kind: 'about' };

describe('leadingControl', () => {
  // The style 'null' is a string, not a missing value; like 'backButton' it falls through to the
  // `canPop` test.
  it.each([
    ['none', false, 'none'],
    ['none', true, 'none'],
    ['drawer', false, 'drawer'],
    ['drawer', true, 'drawer'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['null', false, 'none'],
  ] as const)('style "%s" with canPop %s gives %s', (style, canPop, expected) => {
    expect(leadingControl(style, canPop)).toBe(expected);
  });
});

describe('layoutActions', () => {
  // The fourth action takes an icon away as well as adding the menu: three actions give 3 icons,
  // four give 2 icons and 2 entries.
  it.each([
    [[], 0, 0],
    [[about], 1, 0],
    [[search, about, about], 3, 0],
    [[search, about, search, about], 2, 2],
    [[search, about, search, about, about], 2, 3],
  ])('%j gives %i icons and %i menu entries', (actions, icons, entries) => {
    const layout = layoutActions(actions);
    expect(layout.icons).toHaveLength(icons);
    expect(layout.overflow).toHaveLength(entries);
    // Joined again, the two parts must equal the input, so no action is lost, repeated or moved.
    expect([...layout.icons, ...layout.overflow]).toEqual(actions);
  });
});

describe('elevation', () => {
  const withBar = (color: number): ThemeRecord => {
    const theme = makeTheme();
    return {
      ...theme,
      appBarTheme: {
        color,
        brightness: 'light',
        iconTheme: theme.iconTheme,
        actionsIconTheme: theme.iconTheme,
        titleStyle: {} as never,
      },
    };
  };

  // Alpha 0xfe is one short of opaque and already makes the bar flat; only 0xff gets 4.
  it.each([
    ['a fully transparent app-bar colour', withBar(0x00c26464), 0],
    ['a barely translucent colour', withBar(0xfec26464), 0],
    ['an opaque colour', withBar(0xffc26464), 4],
    ['no app-bar theme: the opaque primary colour', makeTheme(), 4],
  ])('%s gives %i', (_name, theme, expected) => {
    expect(appBarElevation(theme)).toBe(expected);
  });

  it('keeps a see-through dashboard app bar flat even with content under it', () => {
    expect(dashboardAppBarElevation(withBar(0x00c26464), true)).toBe(0);
    expect(dashboardAppBarElevation(withBar(0xffc26464), true)).toBe(4);
    expect(dashboardAppBarElevation(withBar(0xffc26464), false)).toBe(0);
  });
});

describe('scrollingToolbarOpacity', () => {
  // The fade is (visible - status bar) / 56, held between 0 and 1: 52 and 24 give 28 / 56 = 0.5,
  // while 10 and 24 give -0.25, raised to 0.
  it.each([
    [80, 24, 1],
    [52, 24, 0.5],
    [24, 24, 0],
    [10, 24, 0],
    [56, 0, 1],
  ])('visible %i below a %i status bar gives %f', (visible, statusBar, expected) => {
    expect(scrollingToolbarOpacity(visible, statusBar)).toBeCloseTo(expected, 10);
  });
});

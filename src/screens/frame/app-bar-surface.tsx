import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss } from '../../config/colors';
import { useThemeRecord } from '../../ui/theme-scope';
import { appBarColor } from './app-bar-rules';

/**
 * The app bar's surface: a header in the app bar's colour with the theme's shadow for `elevation`, under the status
 * bar's inset. Drawn as a plain element styled in place (as MUI's app bar looks), since it is on the first screen and
 * styled components cost start-up time.
 */
export function AppBarSurface({ elevation, children }: { elevation: number; children: ReactNode }) {
  const theme = useThemeRecord();
  const mui = useTheme();
  return (
    <header
      style={{
        position: 'relative',
        zIndex: mui.zIndex.appBar,
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        boxSizing: 'border-box',
        flexShrink: 0,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        backgroundColor: argbToCss(appBarColor(theme)),
        color: mui.palette.primary.contrastText,
        boxShadow: mui.shadows[elevation],
        transition: mui.transitions.create('box-shadow'),
      }}
    >
      {children}
    </header>
  );
}

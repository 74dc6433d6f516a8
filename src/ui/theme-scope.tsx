// The system theme provider, without the CSS-variable support of Material's: the app's themes use no CSS variables,
// and that machinery would otherwise ship with the first screen.
import { ThemeProvider } from '@mui/system';
import { createContext, useContext, type ReactNode } from 'react';
import { muiThemeFor } from './mui-theme';
import type { ThemeRecord } from '../config/theme-records';

const ThemeRecordContext = createContext<ThemeRecord | null>(null);

/** Puts a theme record (and its MUI theme) over a subtree. */
export function ThemeScope({ theme, children }: { theme: ThemeRecord; children: ReactNode }) {
  return (
    <ThemeRecordContext.Provider value={theme}>
      <ThemeProvider theme={muiThemeFor(theme)}>{children}</ThemeProvider>
    </ThemeRecordContext.Provider>
  );
}

/** The theme record of the nearest `ThemeScope`. */
export function useThemeRecord(): ThemeRecord {
  const theme = useContext(ThemeRecordContext);
  if (!theme) throw new Error('ThemeRecord is missing: render inside a ThemeScope');
  return theme;
}

/*
 * Draws the About screen as one scrolling column inside the common screen frame: texts from the
 * app's configuration and the screen's definition, a button that opens the developer's page, and
 * the row for offline pictures. Colours and text styles come from the theme record in scope. A tap
 * goes through a link launcher built from the app's services, and the same address check that goes
 * with launching decides whether the button is enabled.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useAppConfig, useServices } from '../../ui/contexts';
import { textStyleCss } from '../../ui/mui-theme';
import type { TextStyleRecord } from '../../config/theme-records';
import { useThemeRecord } from '../../ui/theme-scope';
import { argbToCss } from '../../config/colors';
import type { AboutDefinition } from '../../config/content-model';
import { ScreenFrame } from '../frame/screen-frame';
import { hasAddress, LinkLauncher } from '../link-launcher';
import { KeepOfflineRow } from './keep-offline-row';

/** Black at 45 %: the veil over a background picture and the button's fill. */
const VEIL = 0x73000000;

/** A control with nothing to open is shown dimmed. */
const DISABLED_OPACITY = 0.38;

/** The version line: "VERSION " + builder version + " / " + app version. */
export function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}

/**
 * A fixed space: without the zero shrink factor the column could squeeze it when height runs
 * short.
 */
const gap = (height: number) => <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
/**
 * A share of the leftover height: the zero basis makes the split depend on the weights alone. The
 * column uses 1 above the button and 3 + 1 below it, so 500 px left over become 100 px above and
 * 400 px below; with nothing left over they collapse to zero.
 */
const flexSpace = (weight: number) => <Box aria-hidden sx={{ flex: `${weight} 1 0px` }} />;

/**
 * Rendered as a child of ScreenFrame, so its hooks read their contexts from beneath the frame,
 * including any that the frame itself provides.
 */
function AboutBody({ definition }: { definition: AboutDefinition }) {
  const config = useAppConfig();
  const services = useServices();
  const theme = useThemeRecord();
  // The launcher is kept between renders and rebuilt only when the services object changes.
  const launcher = useMemo(() => new LinkLauncher(services.urlLauncher, services.crashReporter), [services]);
  const onSurface = argbToCss(theme.colorScheme.onSurface);
  // Colour and alignment follow the spread, so they win over whatever the text style record sets.
  const style = (record: TextStyleRecord) => ({
    ...textStyleCss(record),
    color: onSurface,
    textAlign: 'center' as const,
  });
  const text = theme.textTheme;
  // The veil is drawn only over a background picture; otherwise the box has no fill and the frame
  // shows through. The column is at least as high as the scroll area, which gives the flexible
  // spaces something to divide, and a taller column scrolls. The paragraph with a no-break space
  // holds one line of body text open, since an empty one would have no height.
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, backgroundColor: definition.backgroundImage ? argbToCss(VEIL) : undefined }}
    >
      <Box
        data-testid="about-scroll"
        sx={{
          height: '100%',
          overflowY: 'scroll',
          // A classic scrollbar stays visible (an overlay one would fade out).
          scrollbarWidth: 'thin',
          scrollbarColor: `${argbToCss(0x99ffffff)} transparent`,
          '&::-webkit-scrollbar': { width: 6 },
          '&::-webkit-scrollbar-thumb': { backgroundColor: argbToCss(0x99ffffff), borderRadius: 3 },
        }}
      >
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            px: 2,
            boxSizing: 'border-box',
          }}
        >
          {gap(32)}
          <Typography sx={{ ...style(text.overline), textTransform: 'none' }}>
            {versionLine(config.builderVersion, config.appVersion)}
          </Typography>
          {gap(24)}
          <Typography component="h2" sx={style(text.headline4)}>
            {config.appName}
          </Typography>
          {gap(4)}
          <Typography component="p" sx={style(text.headline5)}>
            {definition.developerName}
          </Typography>
          {flexSpace(1)}
          {gap(8)}
          <ButtonBase
            onClick={() => launcher.launch(definition.developerPageUrl)}
            disabled={!hasAddress(definition.developerPageUrl)}
            sx={{
              '&.Mui-disabled': { opacity: DISABLED_OPACITY },
              ...textStyleCss(text.button),
              color: onSurface,
              backgroundColor: argbToCss(VEIL),
              p: '20px 40px',
              borderRadius: 9999,
              border: `1px solid ${onSurface}`,
              flexShrink: 0,
            }}
          >
            DEVELOPER&apos;S PAGE (AD)
          </ButtonBase>
          {gap(16)}
          <Typography component="p" sx={style(text.bodyText2)}>
            {'\u00a0'}
          </Typography>
          {gap(16)}
          <KeepOfflineRow />
          {gap(32)}
          {flexSpace(3)}
          {flexSpace(1)}
          {gap(8)}
          {gap(10)}
        </Box>
      </Box>
    </Box>
  );
}

/** The About screen: version line, app name, developer and the developer's-page button. */
export function AboutScreen({ definition }: { definition: AboutDefinition }) {
  return (
    <ScreenFrame definition={definition}>
      <AboutBody definition={definition} />
    </ScreenFrame>
  );
}

export default AboutScreen;

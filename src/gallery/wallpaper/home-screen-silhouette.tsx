import Box from '@mui/material/Box';

/** Light shapes with a soft shadow, readable on light and dark pictures alike. */
const SHAPE = 'rgba(255, 255, 255, 0.82)';
const SHADOW = 'drop-shadow(0 0 1.5px rgba(0, 0, 0, 0.55))';
const ICONS_PER_ROW = 4;
/** Icons and the clock follow the frame's smaller side, so a landscape frame (a desktop screen) keeps them apart. */
const ICON_SIZE = 'min(14cqw, 9cqh)';

/**
 * What a home screen lays over its wallpaper, drawn to the crop frame's scale: status bar, a large clock, a row of
 * app icons and a dock. Shown over the frame only; the cropped picture never contains it.
 */
export function HomeScreenSilhouette() {
  return (
    <Box
      aria-hidden
      data-testid="home-screen-silhouette"
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        containerType: 'size',
        filter: SHADOW,
        color: SHAPE,
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: '1.2cqh',
          left: '5cqw',
          right: '5cqw',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          fontSize: '3.4cqw',
          lineHeight: 1,
        }}
      >
        <span>12:30</span>
        <Box sx={{ display: 'flex', gap: '1.5cqw' }}>
          {[4, 4, 6].map((width, i) => (
            <Box key={i} sx={{ width: `${width}cqw`, height: '2.6cqw', borderRadius: '0.6cqw', bgcolor: SHAPE }} />
          ))}
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', top: '9cqh', width: '100%', textAlign: 'center', lineHeight: 1 }}>
        <Box sx={{ fontSize: 'min(19cqw, 14cqh)', fontWeight: 300 }}>12:30</Box>
        <Box sx={{ fontSize: '3.6cqw', mt: '1.5cqh' }}>Monday, 1 June</Box>
      </Box>
      <IconRow bottom="19cqh" />
      <Box
        sx={{
          position: 'absolute',
          left: '4cqw',
          right: '4cqw',
          bottom: '3cqh',
          height: '12cqh',
          borderRadius: '6cqw',
          bgcolor: 'rgba(255, 255, 255, 0.22)',
        }}
      />
      <IconRow bottom="5cqh" />
    </Box>
  );
}

function IconRow({ bottom }: { bottom: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: '8cqw',
        right: '8cqw',
        bottom,
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      {Array.from({ length: ICONS_PER_ROW }, (_, i) => (
        <Box key={i} sx={{ width: ICON_SIZE, height: ICON_SIZE, borderRadius: '50%', bgcolor: SHAPE }} />
      ))}
    </Box>
  );
}

export default HomeScreenSilhouette;

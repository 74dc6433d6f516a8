import Fab from '@mui/material/Fab';
import { useServices } from '../../ui/contexts';
import type { Picture } from '../../config/content-model';
import { Glyph, MATERIAL_GLYPHS } from '../../ui/glyphs';
import type { WallpaperFlow } from './wallpaper-flow';

/** "SET AS WALLPAPER": loads the picture on screen into the crop layout. The icon stands right of the label. */
export function SetAsWallpaperButton({ flow, picture }: { flow: Pick<WallpaperFlow, 'crop'>; picture: Picture }) {
  const services = useServices();
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={() => void flow.crop.load(picture.image, services.assets)}
      sx={{ gap: 1 }}
    >
      SET AS WALLPAPER
      <Glyph icon={MATERIAL_GLYPHS.wallpaper} />
    </Fab>
  );
}

export default SetAsWallpaperButton;

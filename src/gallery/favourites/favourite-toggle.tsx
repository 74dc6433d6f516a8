import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import IconButton from '@mui/material/IconButton';
import type { Picture } from '../../config/content-model';
import { useCubitState } from '../../ui/cubit-hooks';
import type { Favourites } from './favourites';
import { storedPictureKey } from './stored-picture-key';

export interface FavouriteToggleProps {
  readonly favourites: Favourites;
  readonly picture: Picture;
  readonly color: string;
}

/** The viewer's heart: adds the picture on screen to the favourites, or removes it. */
export function FavouriteToggle({ favourites, picture, color }: FavouriteToggleProps) {
  const state = useCubitState(favourites);
  const on = state.keys.includes(storedPictureKey(picture));
  return (
    <IconButton
      edge="end"
      aria-label={on ? 'Remove from favourites' : 'Add to favourites'}
      aria-pressed={on}
      // Until the stored list is in, the button cannot tell which way it goes.
      disabled={!state.loaded}
      onClick={() => void favourites.toggle(picture).catch(() => {})}
      sx={{ color }}
    >
      {on ? <FavoriteIcon /> : <FavoriteBorderIcon />}
    </IconButton>
  );
}

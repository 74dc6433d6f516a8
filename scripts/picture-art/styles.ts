import type { ArtStyle } from './art-style';
import { bokeh } from './styles/bokeh';
import { lowPoly } from './styles/low-poly';
import { nebula } from './styles/nebula';
import { silk } from './styles/silk';
import { tiles } from './styles/tiles';
import { waves } from './styles/waves';

/** Every style in a fixed order: a folder's style is found by position in this list, so its order is part of the output. */
export const ART_STYLES: readonly ArtStyle[] = [silk, tiles, bokeh, waves, lowPoly, nebula];

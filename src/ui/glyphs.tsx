import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
// One module per icon: the package's index would bring every Font Awesome glyph into the first screen's bundle.
import { faArrowsAltV } from '@fortawesome/free-solid-svg-icons/faArrowsAltV';
import { faImages } from '@fortawesome/free-solid-svg-icons/faImages';
import { faInfo } from '@fortawesome/free-solid-svg-icons/faInfo';
import { faTh } from '@fortawesome/free-solid-svg-icons/faTh';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Cancel from '@mui/icons-material/Cancel';
import Crop from '@mui/icons-material/Crop';
import ErrorIcon from '@mui/icons-material/Error';
import Home from '@mui/icons-material/Home';
import Info from '@mui/icons-material/Info';
import Lock from '@mui/icons-material/Lock';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import Smartphone from '@mui/icons-material/Smartphone';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { createElement, type ComponentType } from 'react';
import type { IconRef } from '../config/content-model';

type IconComponent = ComponentType<SvgIconProps>;

function material(codePoint: number, matchTextDirection = false): IconRef {
  return { codePoint, fontFamily: 'MaterialIcons', matchTextDirection };
}

function solid(codePoint: number): IconRef {
  return { codePoint, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false };
}

/** The Material glyphs the engine's own controls draw, by meaning; code points are the configuration's icon-font ones. */
export const MATERIAL_GLYPHS = {
  search: material(0xe567),
  info: material(0xe33d),
  searchBack: material(0xe093, true),
  error: material(0xe237),
  zoom: material(0xe6ff),
  share: material(0xe593),
  wallpaper: material(0xe6ca),
  cropBack: material(0xee85, true),
  crop: material(0xe1a3),
  homeScreen: material(0xe318),
  lockScreen: material(0xe3ae),
  bothScreens: material(0xe5c6),
  adFailed: material(0xe139),
} as const satisfies Record<string, IconRef>;

/** The Font Awesome 5 Solid glyphs that screens and controls use. */
export const SOLID_GLYPHS = {
  images: solid(0xf302),
  th: solid(0xf00a),
  info: solid(0xf129),
  arrowsAltV: solid(0xf338),
} as const satisfies Record<string, IconRef>;

/** Font Awesome path data drawn through MUI's SvgIcon, so the icon font itself is never bundled. */
function solidIcon(definition: IconDefinition): IconComponent {
  const [width, height, , , path] = definition.icon;
  const paths = Array.isArray(path) ? path : [path];
  function SolidGlyph(props: SvgIconProps) {
    return (
      <SvgIcon viewBox={`0 0 ${width} ${height}`} {...props}>
        {paths.map((d) => (
          <path key={d} d={d} />
        ))}
      </SvgIcon>
    );
  }
  SolidGlyph.displayName = `Solid(${definition.iconName})`;
  return SolidGlyph;
}

const key = (family: string, codePoint: number) => `${family} 0x${codePoint.toString(16).toUpperCase()}`;

const REGISTRY = new Map<string, IconComponent>([
  [key('MaterialIcons', MATERIAL_GLYPHS.search.codePoint), Search],
  [key('MaterialIcons', MATERIAL_GLYPHS.info.codePoint), Info],
  [key('MaterialIcons', MATERIAL_GLYPHS.searchBack.codePoint), ArrowBack],
  [key('MaterialIcons', MATERIAL_GLYPHS.error.codePoint), ErrorIcon],
  [key('MaterialIcons', MATERIAL_GLYPHS.zoom.codePoint), ZoomOutMap],
  [key('MaterialIcons', MATERIAL_GLYPHS.share.codePoint), Share],
  [key('MaterialIcons', MATERIAL_GLYPHS.wallpaper.codePoint), Wallpaper],
  [key('MaterialIcons', MATERIAL_GLYPHS.cropBack.codePoint), ArrowBackIosNew],
  [key('MaterialIcons', MATERIAL_GLYPHS.crop.codePoint), Crop],
  [key('MaterialIcons', MATERIAL_GLYPHS.homeScreen.codePoint), Home],
  [key('MaterialIcons', MATERIAL_GLYPHS.lockScreen.codePoint), Lock],
  [key('MaterialIcons', MATERIAL_GLYPHS.bothScreens.codePoint), Smartphone],
  [key('MaterialIcons', MATERIAL_GLYPHS.adFailed.codePoint), Cancel],
  [key('FontAwesome5_Solid', SOLID_GLYPHS.images.codePoint), solidIcon(faImages)],
  [key('FontAwesome5_Solid', SOLID_GLYPHS.th.codePoint), solidIcon(faTh)],
  [key('FontAwesome5_Solid', SOLID_GLYPHS.info.codePoint), solidIcon(faInfo)],
  [key('FontAwesome5_Solid', SOLID_GLYPHS.arrowsAltV.codePoint), solidIcon(faArrowsAltV)],
]);

/** The icon component for a glyph; throws for a glyph the registry does not know, so a typo fails a test, not a screen. */
export function glyphFor(ref: IconRef): IconComponent {
  const component = REGISTRY.get(key(ref.fontFamily, ref.codePoint));
  if (!component) throw new Error(`Unknown glyph ${key(ref.fontFamily, ref.codePoint)}`);
  return component;
}

export interface GlyphProps {
  readonly icon: IconRef;
  /** Size in CSS pixels; the icon theme's 24 by default. */
  readonly size?: number;
  /** A CSS colour; the current text colour by default. */
  readonly color?: string;
  /** Accessible name; without it the glyph is decorative and hidden from assistive technology. */
  readonly title?: string;
}

/** Draws a configured glyph, mirrored in right-to-left layouts when the reference asks for it. */
export function Glyph({ icon, size = 24, color, title }: GlyphProps) {
  // The registry hands out components defined once at module level, so nothing is created while rendering.
  // Size and colour go in place; only a glyph that follows the text's direction needs a rule.
  return createElement(glyphFor(icon), {
    titleAccess: title,
    style: { fontSize: size, color },
    ...(icon.matchTextDirection ? { sx: { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } } : {}),
  });
}

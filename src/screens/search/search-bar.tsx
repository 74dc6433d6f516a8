import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState } from 'react';
import { useAppConfig, useBackHandler } from '../../ui/contexts';
import { useThemeRecord } from '../../ui/theme-scope';
import { useCubitListener, useCubitState } from '../../ui/cubit-hooks';
import { argbToCss, paintedOver, withOpacity } from '../../config/colors';
import { appBarColor } from '../frame/app-bar-rules';
import { Glyph, MATERIAL_GLYPHS } from '../../ui/glyphs';
import type { SearchMode } from './search-mode';
import { searchWordsOf } from './search-words';

/** Time the bar takes to expand from, or collapse to, the right edge. */
export const SEARCH_BAR_ANIMATION_MS = 400;
/** How much of the on-background colour lifts the field from a bar of the background's own colour. */
const FIELD_LIFT = 0.1;

export interface SearchBarProps {
  readonly mode: SearchMode;
  /** Height of the strip (the toolbar's). */
  readonly height: number;
  /** Called with the whole text on every change; with "" when search closes. */
  readonly onQuery: (text: string) => void;
}

/**
 * The search strip laid over the app bar: expands from the right edge while search is open, with the field, a leading
 * close control and a trailing magnifier. The back key closes it first.
 */
export function SearchBar({ mode, height, onQuery }: SearchBarProps) {
  const theme = useThemeRecord();
  const state = useCubitState(mode);
  const open = state.kind === 'open';
  const [text, setText] = useState('');
  // Drawn closed in its first frame, so a bar whose code arrived after search opened still plays its opening.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // Two frames: the first one's style is the closed bar, the transition starts from it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setDrawn(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const expanded = open && drawn;
  // A hidden field is still laid out, and its line fetches the font face; left out of the layout until search first
  // opens, it keeps that face off the first screen.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);

  useCubitListener(mode, (s) => {
    if (s.kind === 'closed') {
      setText('');
      onQuery('');
    }
  });

  const bar = useRef<HTMLDivElement | null>(null);
  const screens = useAppConfig().screens;
  useEffect(() => {
    // The search words kept out of the first script are fetched when search opens (again, after a failed fetch),
    // so that they are on their way while the first letters are typed.
    if (open) void searchWordsOf(screens).load();
  }, [open, screens]);
  useEffect(() => {
    if (!open) return;
    const opener = mode.opener ?? (document.activeElement instanceof HTMLElement ? document.activeElement : null);
    const strip = bar.current;
    mode.focus.requestFocus();
    return () => {
      // Closing hands the keyboard focus back to what opened search, instead of dropping it to the page's start.
      const active = document.activeElement;
      const lost = active === null || active === document.body || strip?.contains(active) === true;
      // Without scrolling: the screen gives its own scroll position back as search closes.
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open, mode]);

  useBackHandler(open, () => mode.closeSearch());

  const scheme = theme.colorScheme;
  // The strip is the app bar as it shows (a translucent bar shows the screen's background through it), so search reads
  // as part of the bar; the field is lifted from it a little so its shape still shows where the two colours meet.
  const stripColor = paintedOver(appBarColor(theme), theme.derived.scaffoldBackgroundColor);
  const fieldColor = paintedOver(withOpacity(scheme.onBackground, FIELD_LIFT), scheme.background);
  const clearAndClose = () => {
    setText('');
    onQuery('');
    mode.closeSearch();
  };
  const submit = () => {
    onQuery(text);
    mode.closeSearch();
  };

  return (
    <Box
      ref={bar}
      className="quillet-search-bar"
      // The desktop keyboard's way back out of search, from the field or either control.
      onKeyDown={(e) => e.key === 'Escape' && mode.closeSearch()}
      inert={!open}
      aria-hidden={!open || undefined}
      sx={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: '100%',
        height,
        display: 'flex',
        alignItems: 'center',
        px: 0.75,
        boxSizing: 'border-box',
        backgroundColor: argbToCss(stripColor),
        borderBottom: `0.3px solid ${argbToCss(scheme.onBackground)}`,
        clipPath: expanded ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)',
        // Inherited while open, so the bar stays hidden with a covered page.
        visibility: open ? 'inherit' : 'hidden',
        // Hidden only once it has closed. Shown at once as it opens, even before its first frames are drawn: a hidden
        // field cannot take the focus that opening search gives it.
        transition: open
          ? `clip-path ${SEARCH_BAR_ANIMATION_MS}ms ease`
          : `clip-path ${SEARCH_BAR_ANIMATION_MS}ms ease, visibility 0s linear ${SEARCH_BAR_ANIMATION_MS}ms`,
        zIndex: 1,
      }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          height: height - 12,
          borderRadius: '4px',
          backgroundColor: argbToCss(fieldColor),
          color: argbToCss(scheme.onBackground),
        }}
      >
        <IconButton aria-label="Close search" onClick={clearAndClose} sx={{ color: 'inherit' }}>
          <Glyph icon={MATERIAL_GLYPHS.searchBack} />
        </IconButton>
        <InputBase
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            onQuery(e.target.value);
          }}
          onKeyDown={(e) => {
            // Like a one-line field's "done" key: hides the keyboard, keeps the results.
            if (e.key === 'Enter') mode.focus.unfocus();
          }}
          placeholder="Search"
          inputRef={(el: HTMLInputElement | null) => mode.focus.attach(el)}
          slotProps={{ input: { 'aria-label': 'Search', enterKeyHint: 'search' } }}
          sx={{
            flex: 1,
            display: opened ? undefined : 'none',
            color: 'inherit',
            '& input::placeholder': { color: argbToCss(withOpacity(scheme.onBackground, 0.7)), opacity: 1 },
          }}
        />
        <IconButton aria-label="Search" onClick={submit} sx={{ color: 'inherit' }}>
          <Glyph icon={MATERIAL_GLYPHS.search} />
        </IconButton>
      </Box>
    </Box>
  );
}

export default SearchBar;

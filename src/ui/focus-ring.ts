/**
 * Keyboard focus on a floating button: a white ring just outside it, with a dark band between, so it shows on the
 * button's own colour and on any picture behind it (the ripple alone shows taps, not where the keyboard is).
 */
export const FAB_FOCUS_RING = {
  '&.Mui-focusVisible': {
    outline: '3px solid #ffffff',
    outlineOffset: '2px',
    boxShadow: '0 0 0 2px rgba(0, 0, 0, 0.6)',
  },
} as const;

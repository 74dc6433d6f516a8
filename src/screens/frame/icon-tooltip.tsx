import { useEffect, useId, useRef, useState, type ReactNode } from 'react';

/** How long a finger rests on a control before its tooltip shows, and how long the tooltip stays after. */
const LONG_PRESS_MS = 500;
const TOUCH_LINGER_MS = 1500;

/**
 * A tooltip for an icon button: shown on mouse hover, keyboard focus and a long press, as the toolkit's tooltips
 * are. Plain positioning below the control keeps the first screen free of a positioning engine.
 */
export function IconTooltip({ title, children }: { title: string; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const id = useId();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const later = (fn: () => void, ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(fn, ms);
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <span
      style={{ position: 'relative', display: 'inline-flex' }}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setShown(true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && setShown(false)}
      onFocus={(e) => e.target.matches(':focus-visible') && setShown(true)}
      onBlur={() => setShown(false)}
      onTouchStart={() => later(() => setShown(true), LONG_PRESS_MS)}
      onTouchEnd={() => later(() => setShown(false), shown ? TOUCH_LINGER_MS : 0)}
      onTouchCancel={() => later(() => setShown(false), 0)}
    >
      {children}
      {shown && (
        <span
          role="tooltip"
          id={id}
          style={{
            position: 'absolute',
            top: '100%',
            right: 0,
            marginTop: 4,
            padding: '4px 8px',
            borderRadius: 4,
            background: 'rgba(97, 97, 97, 0.92)',
            color: '#fff',
            font: '500 11px/1.4 Roboto, system-ui, sans-serif',
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            zIndex: 1500,
          }}
        >
          {title}
        </span>
      )}
    </span>
  );
}

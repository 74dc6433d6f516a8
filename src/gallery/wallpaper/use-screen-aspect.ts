import { useEffect, useState } from 'react';

/**
 * The crop frame's width-to-height ratio, read again whenever the screen turns or the window changes size, so the frame
 * takes the screen's shape at every turn as it does when the crop starts.
 */
export function useScreenAspect(read: () => number): number {
  const [aspect, setAspect] = useState(read);
  useEffect(() => {
    const update = () => setAspect(read());
    // A turn may report its new size in the resize, in the orientation change, or only in the frame after them.
    let frame = 0;
    const onTurn = () => {
      update();
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(update);
    };
    window.addEventListener('resize', onTurn);
    screen.orientation?.addEventListener('change', onTurn);
    update();
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onTurn);
      screen.orientation?.removeEventListener('change', onTurn);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `read` is the flow's reading of the screen, the same for the layout's life
  }, []);
  return aspect;
}

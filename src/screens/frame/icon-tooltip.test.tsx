/*
 * Checks when the tooltip enters and leaves the document, once through simulated mouse movement
 * and once through touch events under a fake clock. Both tests start from the same rendered button
 * and look the tooltip up by its role, because it is mounted only while shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IconTooltip } from './icon-tooltip';

function renderTip() {
  render(
    <IconTooltip title="Search">
      <button aria-label="Search">S</button>
    </IconTooltip>,
  );
  return screen.getByRole('button', { name: 'Search' });
}

describe('IconTooltip', () => {
  it('shows on mouse hover and hides when the mouse leaves', async () => {
    const button = renderTip();
    // A pointer moved as a browser moves it: entering the button enters every box around it too.
    await userEvent.hover(button);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Search');
    await userEvent.unhover(button);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows after a long press and not for a quick tap', () => {
    vi.useFakeTimers();
    const button = renderTip();
    fireEvent.touchStart(button);
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.touchEnd(button);
    // The release at 100 ms replaced the pending 500 ms timer with an immediate hide, so even
    // another 1000 ms brings no tooltip.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.touchStart(button);
    act(() => void vi.advanceTimersByTime(600));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Search');
    fireEvent.touchEnd(button);
    // Released while shown, the tooltip lingers for 1500 ms, so 2000 ms is enough to see it gone.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('tooltip')).toBeNull();
    vi.useRealTimers();
  });
});

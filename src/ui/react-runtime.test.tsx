import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

// What the app relies on from the runtime, pinned under React and under Preact's compatibility layer alike (the
// builds ship the latter): the hero flight reads the new page right after `flushSync`, views hand elements to
// holders through ref callbacks, and start-up renders inside StrictMode.

describe('the runtime the views rely on', () => {
  it('applies a state change inside flushSync to the page before flushSync returns', () => {
    let show: (value: string) => void = () => {};
    function Label() {
      const [text, setText] = useState('before');
      show = setText;
      return <p>{text}</p>;
    }
    render(<Label />);
    let seen = '';
    act(() => {
      flushSync(() => show('after'));
      seen = screen.getByText(/before|after/).textContent ?? '';
    });
    expect(seen).toBe('after');
  });

  it('runs the cleanup a ref callback returns when the element goes, instead of calling it with null', () => {
    const calls: string[] = [];
    const ref = (el: HTMLElement | null) => {
      calls.push(el ? `attach ${el.tagName}` : 'null');
      return () => void calls.push('cleanup');
    };
    const view = render(<section ref={ref} />);
    view.rerender(<div />);
    expect(calls).toEqual(['attach SECTION', 'cleanup']);
  });

  it('runs an effect cleanup before the next effect and at unmount inside StrictMode, never leaving two live', () => {
    let live = 0;
    let most = 0;
    function Subscriber() {
      useEffect(() => {
        live += 1;
        most = Math.max(most, live);
        return () => void (live -= 1);
      }, []);
      return null;
    }
    const view = render(
      <StrictMode>
        <Subscriber />
      </StrictMode>,
    );
    expect([live, most]).toEqual([1, 1]);
    view.unmount();
    expect(live).toBe(0);
  });
});

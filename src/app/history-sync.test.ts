import { HistorySync } from './history-sync';

describe('HistorySync', () => {
  it('lays one entry per page over a sentinel, each recording the stack up to its page', () => {
    window.history.replaceState(null, '', '/');
    const before = window.history.length;
    new HistorySync(window).start(['/a', '/b', '/c']);
    expect(window.history.length).toBe(before + 3);
    expect(window.location.hash).toBe('#/c');
    expect(window.history.state).toEqual({ quilletDepth: 2, quilletPages: ['/a', '/b', '/c'] });
  });

  it.each([
    ['an entry this version laid', { quilletDepth: 1, quilletPages: ['/a', '/b'] }, ['/a', '/b']],
    ['an entry of an older version (depth only)', { quilletDepth: 1 }, undefined],
    ['an entry whose depth and pages disagree', { quilletDepth: 0, quilletPages: ['/a', '/b'] }, undefined],
    ['the sentinel', { quilletSentinel: true }, undefined],
    ['an entry the app did not lay', null, undefined],
    ['pages that are not names', { quilletDepth: 1, quilletPages: ['/a', 3] }, undefined],
  ])('after a reload reads the stack of %s as %j', (_, state, expected) => {
    window.history.replaceState(state, '', '/#/b');
    expect(new HistorySync(window).saved()).toEqual(expected);
  });

  it('renames the current entry without adding one', () => {
    window.history.replaceState(null, '', '/');
    const sync = new HistorySync(window);
    sync.start(['/a', '/g/picture/k1']);
    const length = window.history.length;
    sync.replaced(['/a', '/g/picture/k2']);
    expect(window.history.length).toBe(length);
    expect(window.location.hash).toBe('#/g/picture/k2');
    expect(window.history.state).toEqual({ quilletDepth: 1, quilletPages: ['/a', '/g/picture/k2'] });
  });
});

/*
 * Feeds finished swipes to swipeTurn at one page width and checks the returned page step.
 */
import { swipeTurn } from './swipe-turn';

describe('swipeTurn', () => {
  // Here a swipe is long enough from 54.36 px, so speed decides the 40 px ones: 0.5 against 0.1
  // px/ms.
  const width = 453;
  it.each([
    ['a slow long swipe to the left turns to the next page', { dx: -120, dy: 4, ms: 600 }, 1],
    ['a slow long swipe to the right turns to the previous page', { dx: 120, dy: -4, ms: 600 }, -1],
    ['a short quick flick turns the page', { dx: -40, dy: 0, ms: 80 }, 1],
    ['a short slow drag stays', { dx: -40, dy: 0, ms: 400 }, 0],
    ['a mostly vertical movement stays', { dx: -80, dy: 120, ms: 100 }, 0],
    ['jitter of a tap stays', { dx: -10, dy: 0, ms: 5 }, 0],
  ])('%s', (_name, swipe, expected) => {
    expect(swipeTurn(swipe, width)).toBe(expected);
  });
});

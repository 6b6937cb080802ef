import { describe, expect, it } from 'vitest';
import { fadeInDelayMs } from './FadeIn';

describe('fadeInDelayMs', () => {
  it.each([
    [0, 0],
    [0.5, 150],
    [1, 300],
    [1.2, 360],
    [1.4, 420],
    [1.6, 480],
    [1.8, 540],
    [2, 600],
    [2.2, 660],
    [0.0025, 1], // 0.75 ms rounds up
    [0.005 / 3, 1], // 0.5 ms: halves away from zero
    [-0.005 / 3, -1],
    // Written halves whose binary product falls just short of .5 still round away from zero.
    [1.005, 302], // 300 × 1.005 is 301.49999999999994 in binary
    [-1.005, -302],
    [2.005, 602],
  ])('factor %d waits %i ms', (factor, ms) => {
    expect(fadeInDelayMs(factor)).toBe(ms);
  });
});

import { describe, expect, it } from 'vitest';
import { bannerAt, isOriginal, restAfterDrag, samePlace } from './bannerLoop';

describe('the endless banner track', () => {
  // Three banners: copies of 1 and 2 (0-based) before them, of 0 and 1 after them.
  it('shows at each slide the banner of its place in the round, copies included', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map((p) => bannerAt(p, 3))).toEqual([1, 2, 0, 1, 2, 0, 1]);
    expect([0, 1, 2, 3, 4, 5, 6].map((p) => isOriginal(p, 3))).toEqual([
      false,
      false,
      true,
      true,
      true,
      false,
      false,
    ]);
    // One and two banners go round by their copies alone.
    expect([0, 1, 2, 3, 4].map((p) => bannerAt(p, 1))).toEqual([0, 0, 0, 0, 0]);
    expect([0, 1, 2, 3, 4, 5].map((p) => bannerAt(p, 2))).toEqual([0, 1, 0, 1, 0, 1]);
  });

  it.each([
    // pos, count, the same view with an original in the middle
    [5, 3, 2], // the copy of the first after the last
    [1, 3, 4], // the copy of the last before the first
    [5.4, 3, 2.4], // held between the copies after the end
    [1.6, 3, 1.6], // nearest the middle is the first original already
    [1.4, 3, 4.4],
    [3.3, 3, 3.3],
    [3, 1, 2], // one banner
    [1, 2, 3], // two banners
  ])('position %f of %i banners looks the same as %f', (pos, count, same) => {
    expect(samePlace(pos, count)).toBeCloseTo(same, 9);
    expect(bannerAt(Math.round(samePlace(pos, count)), count)).toBe(bannerAt(Math.round(pos), count));
  });

  it.each([
    // start, dx (px), speed (px/ms), rest; slides 296 px wide (a 370 px carousel)
    [3, -150, 0, 4], // dragged left past a fifth of a slide: the next banner
    [3, 150, 0, 2], // to the right: the one before
    [3, -70, 0.05, 4], // just past the share, slowly
    [3, -50, 0.05, 3], // short of it, slowly: springs back
    [3, -40, -0.6, 4], // short, but flicked leftwards
    [3, 40, 0.6, 2], // flicked rightwards
    [3, -10, -1, 3], // a twitch, however quick, springs back
    [3, -50, 0.6, 3], // short and the last motion went back the other way: springs back
    [3, 0, 0, 3], // a tap
    [3.3, -150, 0, 4], // held mid-turn: one on from the slide nearest the middle
    [3.7, 0, 0, 4],
  ])('a drag from %f by %f px at %f px/ms rests at %f', (start, dx, speed, rest) => {
    expect(restAfterDrag(start, dx, speed, 296)).toBe(rest);
  });
});

// The arithmetic of the endless banner track. The track holds every banner
// once, between two copies of the last banners before them and two copies of
// the first ones after them, so that wherever the track rests or moves to,
// both neighbours of the banner in the middle are in place. A position is a
// slide's place on the track (0 is the first copy at the start); fractions lie
// between two slides.

/** Copies at each end of the track. */
export const copiesPerEnd = 2;

/** How far a drag must go, as a share of a slide's width, to move on by one. */
const swipeShare = 0.2;
/** A quicker flick (px per ms, over its last moments) also moves on, once it has gone this far (px). */
const flickSpeed = 0.3;
const flickDistance = 16;

/** The banner (0-based) that the slide at track position `pos` shows, for `count` banners. */
export function bannerAt(pos: number, count: number): number {
  return (((pos - copiesPerEnd) % count) + count) % count;
}

/** Whether the slide at `pos` is the banner itself rather than a copy at an end. */
export function isOriginal(pos: number, count: number): boolean {
  return pos >= copiesPerEnd && pos < copiesPerEnd + count;
}

/**
 * The position that looks the same as `pos` and has an original nearest the
 * middle: a move onto a copy ends by jumping there, which nobody can see.
 */
export function samePlace(pos: number, count: number): number {
  const round = Math.round(pos);
  return round < copiesPerEnd || round >= copiesPerEnd + count
    ? pos - Math.floor((round - copiesPerEnd) / count) * count
    : pos;
}

/**
 * Where a drag that began at position `start` comes to rest: one slide on in
 * the drag's direction when it went far enough or was flicked, otherwise back
 * at the slide nearest the middle. `dx` is the pointer's travel (px, positive
 * to the right, i.e. towards the banner before), `speed` its recent velocity
 * (px per ms, same sign convention), `slideWidth` a slide's width (px).
 */
export function restAfterDrag(start: number, dx: number, speed: number, slideWidth: number): number {
  const nearest = Math.round(start);
  const far = Math.abs(dx) >= swipeShare * slideWidth;
  const flicked = Math.abs(dx) >= flickDistance && Math.abs(speed) >= flickSpeed && speed * dx > 0;
  return far || flicked ? nearest - Math.sign(dx) : nearest;
}

import {
  memo,
  type PointerEvent,
  type ReactElement,
  type TransitionEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { addCoverListener, isTopPage, usePageKey } from '../../navigation/navigator';
import { NetImage } from '../../platform/imageCache';
import { bannerAt, copiesPerEnd, isOriginal, restAfterDrag, samePlace } from './bannerLoop';

const noImage = 'assets/noimage.jpg';
/** Time between two turns (the move itself takes 800 ms, set in HomePage.css). */
const turnEvery = 3000;
/** How far back the velocity of a drag is measured at its release (ms). */
const speedWindow = 100;

/**
 * The banners: every 3 s the next one slides in over 800 ms, after the last
 * comes the first; each takes 80 % of the width and the centre one is larger.
 * A drag moves them by one. They are drawn with the page: setting them up
 * measures nothing and costs a few milliseconds, too little to put off.
 */
export function BannerCarousel({
  images,
  height,
}: {
  images: readonly string[];
  height: number;
}): ReactElement {
  return (
    <section
      className="banner-box"
      style={{ height }}
      data-testid="banner-carousel"
      aria-roledescription="carousel"
      aria-label="Offers"
    >
      {images.length > 0 && <BannerTrack key={images.join('\n')} images={images} />}
    </section>
  );
}

/** Where the track stands; `still` moves it there without the slide animation. */
interface View {
  pos: number;
  still: boolean;
}

interface Drag {
  pointer: number;
  startX: number;
  start: number;
  slideWidth: number;
  dx: number;
  samples: { t: number; x: number }[];
}

// The track stands at a slide position by CSS alone (slides are 80 % wide, the
// middle one starts 10 % in), so neither a turn nor the start measures the page;
// only a drag reads the carousel's width, once, when it begins. A turn is one
// render; the transition runs on the compositor.
function BannerTrack({ images }: { images: readonly string[] }): ReactElement {
  const count = images.length;
  const [view, setView] = useState<View>({ pos: copiesPerEnd, still: true });
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const autoplay = useRef({ start: () => {}, stop: () => {} });
  const pageKey = usePageKey();

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    let covered = !isTopPage(pageKey);
    const stop = () => {
      clearInterval(timer);
      timer = undefined;
    };
    // No turning while nobody sees the banners (the app hidden, another page
    // over this one) or a finger holds them.
    const start = () => {
      stop();
      if (document.hidden || covered || drag.current) return;
      timer = setInterval(() => {
        // A move that never reported its end (say, the page was not drawn)
        // first jumps back among the originals so the next one has slides to show.
        setView((v) =>
          isOriginal(v.pos, count)
            ? { pos: v.pos + 1, still: false }
            : { pos: samePlace(v.pos, count), still: true },
        );
      }, turnEvery);
    };
    autoplay.current = { start, stop };
    start();
    document.addEventListener('visibilitychange', start);
    const stopListening = addCoverListener(pageKey, (c) => {
      covered = c;
      start();
    });
    return () => {
      stop();
      stopListening();
      document.removeEventListener('visibilitychange', start);
    };
  }, [count, pageKey]);

  // A move that ended on a copy jumps to its original, with no transition.
  const settle = (e: TransitionEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || e.propertyName !== 'transform' || drag.current) return;
    setView((v) => {
      const pos = samePlace(v.pos, count);
      return pos === v.pos ? v : { pos, still: true };
    });
  };

  const press = (e: PointerEvent<HTMLDivElement>) => {
    const el = track.current;
    if (drag.current || !el || (e.pointerType === 'mouse' && e.button !== 0)) return;
    autoplay.current.stop();
    const width = e.currentTarget.clientWidth;
    const slideWidth = 0.8 * width;
    // Held mid-move, the banners stop where they are.
    const style = getComputedStyle(el);
    const moved =
      (style.transform === 'none' ? 0 : new DOMMatrixReadOnly(style.transform).m41) +
      (Number.parseFloat(style.translate) || 0);
    const start = samePlace((0.1 * width - moved) / slideWidth, count);
    el.style.transition = 'none';
    el.style.translate = '';
    setView((v) => (Math.abs(v.pos - start) < 1e-3 ? v : { pos: start, still: true }));
    drag.current = {
      pointer: e.pointerId,
      startX: e.clientX,
      start,
      slideWidth,
      dx: 0,
      samples: [{ t: e.timeStamp, x: e.clientX }],
    };
    e.currentTarget.setPointerCapture(e.pointerId);
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointer || !track.current) return;
    // Never further than one slide: a drag moves the banners by one at most.
    d.dx = Math.max(-d.slideWidth, Math.min(d.slideWidth, e.clientX - d.startX));
    d.samples.push({ t: e.timeStamp, x: e.clientX });
    if (d.samples.length > 20) d.samples.shift();
    track.current.style.translate = `${d.dx}px`;
  };

  const release = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointer) return;
    drag.current = null;
    let target = Math.round(d.start);
    if (e.type === 'pointerup') {
      d.samples.push({ t: e.timeStamp, x: e.clientX });
      const last = d.samples[d.samples.length - 1] as { t: number; x: number };
      const first = d.samples.find((s) => last.t - s.t <= speedWindow) ?? last;
      const speed = last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
      target = restAfterDrag(d.start, d.dx, speed, d.slideWidth);
    }
    const el = track.current;
    if (el) {
      // Back to the stylesheet's transition: the track glides from where the
      // finger left it to the slide it comes to rest at.
      el.style.transition = '';
      el.style.translate = '';
    }
    setView((v) => (v.pos === target && !v.still ? v : { pos: target, still: false }));
    autoplay.current.start();
  };

  const centre = Math.round(view.pos);
  const slides = Array.from({ length: count + 2 * copiesPerEnd }, (_, pos) => pos);
  return (
    <div
      className="banner-viewport"
      onPointerDown={press}
      onPointerMove={move}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <div
        ref={track}
        className={view.still ? 'banner-track banner-still' : 'banner-track'}
        style={{ transform: `translateX(${10 - 80 * view.pos}%)` }}
        onTransitionEnd={settle}
        onTransitionCancel={settle}
      >
        {slides.map((pos) => {
          const banner = bannerAt(pos, count);
          return (
            <BannerSlide
              key={pos}
              src={images[banner] as string}
              label={isOriginal(pos, count) ? `${banner + 1} of ${count}` : undefined}
              centre={pos === centre}
            />
          );
        })}
      </div>
    </div>
  );
}

/** One slide; `label` undefined marks a copy at an end, hidden from assistive technology. */
const BannerSlide = memo(function BannerSlide({
  src,
  label,
  centre,
}: {
  src: string;
  label: string | undefined;
  centre: boolean;
}): ReactElement {
  const className = centre ? 'banner-slide banner-centre' : 'banner-slide';
  const picture = (
    <NetImage
      src={src}
      fit="contain"
      placeholder={<span className="banner-waiting" />}
      failure={<img className="banner-failed" src={noImage} alt="" draggable={false} />}
    />
  );
  return label ? (
    // biome-ignore lint/a11y/useSemanticElements: a slide is a group of content, not the form controls a fieldset gathers
    <div className={className} role="group" aria-roledescription="slide" aria-label={label}>
      {picture}
    </div>
  ) : (
    <div className={className} aria-hidden="true">
      {picture}
    </div>
  );
});

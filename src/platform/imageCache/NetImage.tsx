import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { imageCache } from './browserCache';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface NetImageProps {
  src: string;
  /** Shown while the picture loads, and instead of it when it cannot be shown. */
  placeholder: ReactNode;
  /** Shown instead of the picture when it cannot be shown; the placeholder when not given. */
  failure?: ReactNode;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** How the picture fills its box; by default it is scaled down to fit, never enlarged. */
  fit?: ImageFit;
}

type Shown = { src: string; url?: string; failed: boolean };

/**
 * A network picture kept in the disk cache. A picture already in memory shows
 * in the first frame; otherwise the placeholder shows until it is ready. A
 * failed load or a file that does not decode leaves the placeholder up.
 */
export function NetImage({
  src,
  placeholder,
  failure,
  className,
  style,
  alt = '',
  fit = 'scale-down',
}: NetImageProps): ReactNode {
  const [shown, setShown] = useState<Shown>(() => ({ src, url: imageCache.peek(src), failed: false }));

  useEffect(() => {
    imageCache.retain(src);
    let live = true;
    const known = imageCache.peek(src);
    setShown((s) => (s.src === src && s.url === known && !s.failed ? s : { src, url: known, failed: false }));
    // The load starts in a task of its own: a page that draws many pictures
    // at once (the home page when its lists arrive) would otherwise open each
    // one's disk read inside the task that drew them.
    const start =
      known === undefined
        ? setTimeout(() => {
            imageCache.load(src).then(
              (url) => live && setShown({ src, url, failed: false }),
              () => live && setShown({ src, failed: true }),
            );
          }, 0)
        : undefined;
    return () => {
      live = false;
      clearTimeout(start);
      imageCache.release(src);
    };
  }, [src]);

  const current = shown.src === src ? shown : { src, failed: false, url: undefined };
  const state = current.failed ? 'failed' : current.url ? 'ready' : 'loading';
  return (
    <span className="net-image" data-state={state} data-src={src} style={{ display: 'contents' }}>
      {state === 'ready' ? (
        <img
          src={current.url}
          alt={alt}
          className={className}
          decoding="async"
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: fit, ...style }}
          onError={() => {
            void imageCache.invalidate(src);
            setShown({ src, failed: true });
          }}
        />
      ) : state === 'failed' && failure !== undefined ? (
        failure
      ) : (
        placeholder
      )}
    </span>
  );
}

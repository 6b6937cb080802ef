// The moment after the browser has shown the page's first content. A frame's
// animation callback runs before that frame is drawn, and the first frames
// after the entry script may hold nothing yet, so neither marks the moment the
// customer sees the splash; the browser's own report of the first contentful
// paint does, once it has reached the screen. Work started after it, in a task
// of its own after the next frame, never delays that drawing nor its measure.

let firstContent: Promise<void> | undefined;

/**
 * How long the start-up work waits for the report at most: a page opened
 * hidden paints nothing until it is shown, and the app must not wait on it.
 */
export const paintReportWaitMs = 3000;

/** Settles once the first contentful paint has been reported (at once where the browser reports no paints). */
function firstContentfulPaint(): Promise<void> {
  firstContent ??= new Promise((resolve) => {
    setTimeout(resolve, paintReportWaitMs);
    const observable =
      typeof PerformanceObserver === 'function' &&
      (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
    if (!observable || performance.getEntriesByName('first-contentful-paint').length > 0) {
      resolve();
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
  return firstContent;
}

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

export function afterPaint(): Promise<void> {
  return firstContentfulPaint().then(afterNextFrame);
}

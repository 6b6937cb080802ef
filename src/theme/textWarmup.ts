// The first time a page draws text in a typeface at a size, the browser looks
// the font up (on some platforms each look-up is a round trip to the browser
// process) and, for letters none of the named fonts has (the Tamil category
// names), searches the system's fonts for one that has them. A page that draws
// many styles at once pays for all of them in the task that first lays it out:
// the home page's first layout spent more time there than on its own boxes.
// Drawing each style once, out of sight and each in a task of its own, while
// the splash waits, leaves that layout only its own work. The look-ups are kept
// by the browser for the page's life, so the probes go again at once.

/** One style of text as a page draws it. */
export interface TextStyle {
  /** The CSS font-family list; left out, the text takes a button's own font, as a button's label does. */
  family?: string;
  weight: number;
  /** In CSS pixels. */
  size: number;
}

/** A line of text to draw in a style, in the letters the page draws it with. */
export interface TextSample {
  style: TextStyle;
  text: string;
}

/** How long the browser may put off a probe while it is busy, at most. */
const idleWaitMs = 200;

function nextIdleTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: idleWaitMs });
    else setTimeout(resolve, 0);
  });
}

/** A line of `sample` in `style`, laid out but never painted, and hidden from assistive technology. */
function probe(style: TextStyle, sample: string): HTMLElement {
  const el = document.createElement(style.family === undefined ? 'button' : 'div');
  el.setAttribute('aria-hidden', 'true');
  el.tabIndex = -1;
  el.dataset.textWarmup = '';
  Object.assign(el.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
    fontWeight: String(style.weight),
    fontSize: `${style.size}px`,
  });
  if (style.family !== undefined) el.style.fontFamily = style.family;
  el.textContent = sample;
  return el;
}

/**
 * Draws each sample once, one per idle task, after its web font (if any) has
 * loaded. Returns a function that stops the samples not yet drawn.
 */
export function warmTextStyles(samples: readonly TextSample[]): () => void {
  let stopped = false;
  void (async () => {
    for (const { style, text } of samples) {
      if (style.family !== undefined)
        await document.fonts
          ?.load(`${style.weight} ${style.size}px ${style.family}`, text)
          .catch(() => undefined);
      await nextIdleTask();
      if (stopped) return;
      const el = probe(style, text);
      document.body.append(el);
      // Reading its width lays the line out now, in this task.
      void el.offsetWidth;
      el.remove();
    }
  })();
  return () => {
    stopped = true;
  };
}

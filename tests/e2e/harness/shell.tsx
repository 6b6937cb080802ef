// The harness view of the shell's shared pieces (FadeIn, toastMsg,
// SlideLeftRoute) and of the start-up network probe (window.__testcheck).
import { registerPageRoutes } from '../../../src/pages/routes';
import '@ionic/react/css/core.css';
import '../../../src/AppTheme/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FadeIn, SlideLeftRoute } from '../../../src/Animation';
import { MyBehavior } from '../../../src/AppTheme/MyBehavior';
import { NavStack, push } from '../../../src/navigation/navigator';
import { createStartupTasks } from '../../../src/pages/clsfunction/startup';
import { ToastHost, toastMsg } from '../../../src/pages/clsfunction/toast';

// The start-up network probe against any address the test names, with the browser's own fetch.
const testcheck = (url: string) =>
  createStartupTasks({
    // The task set takes all its dependencies at once. This one rejects and the `push` below
    // throws, so a probe that reached for the store or the navigator would get an error instead of
    // quietly working.
    openPreferenceStore: () => Promise.reject(new Error('not used here')),
    push: () => {
      throw new Error('not used here');
    },
    // Wrapped in an arrow so that the global `fetch` is looked up at each call and runs with its
    // proper receiver; browsers reject a `fetch` called as a method of another object.
    fetch: (input, init) => fetch(input, init),
    probeUrl: url,
    topic: 'ORVANE',
    print: (line) => console.log(line),
    resumeOrder: () => {},
    state: { Storagenew: undefined, Mobiletoken: '' },
  }).testcheck();

/**
 * `fade` only ever goes from false to true, so FadeIn mounts once, between the two fixed boxes of
 * the row. `tick` lives in the same component: "Redraw" renders a mounted FadeIn again with the
 * same delay, without remounting it.
 */
function Root() {
  const [fade, setFade] = useState(false);
  const [tick, setTick] = useState(0);
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => setFade(true)}>
        Mount fade
      </button>
      <button type="button" onClick={() => setTick((t) => t + 1)}>
        Redraw
      </button>
      <span data-testid="redraws">{tick}</span>
      <button type="button" onClick={() => toastMsg('Added to cart')}>
        Toast
      </button>
      <button type="button" onClick={() => void push(SlideLeftRoute(<SlidePage />))}>
        Open slide page
      </button>
      <button type="button" onClick={() => void push(SlideLeftRoute(<HeavyPage />))}>
        Open heavy page
      </button>
      <div data-testid="row" style={{ display: 'flex', gap: 8, marginTop: 16 }}>
        <div data-testid="before" style={{ width: 60, height: 40 }} />
        {fade && (
          <FadeIn delay={0.5}>
            <div data-testid="fade-child" style={{ width: 100, height: 40, background: '#ec7300' }} />
          </FadeIn>
        )}
        <div data-testid="after" style={{ width: 60, height: 40 }} />
      </div>
      <div data-testid="root-scroller" style={{ height: 120, overflowY: 'auto', marginTop: 16 }}>
        <div style={{ height: 1200 }}>Scrolled list</div>
      </div>
    </div>
  );
}

function SlidePage() {
  return (
    <div data-testid="slide-page" style={{ padding: 16 }}>
      Slide page
    </div>
  );
}

/** A part that takes `ms` of the main thread to draw, as a large page's parts do on a slow phone. */
function HeavyPart({ ms }: { ms: number }) {
  // The wait happens inside the render itself, so each render of the part holds the main thread
  // again; a timer would let the browser draw meanwhile.
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // Busy on purpose.
  }
  return <span />;
}

/** A page of 30 parts of 10 ms each. */
function HeavyPage() {
  // One render costs about 30 x 10 = 300 ms. Split into parts, the work can be paused between two
  // components when React renders in slices, but not within a part.
  return (
    <div data-testid="heavy-page" style={{ padding: 16 }}>
      Heavy page
      {Array.from({ length: 30 }, (_, i) => (
        <HeavyPart key={i} ms={10} />
      ))}
    </div>
  );
}

export function mount(element: HTMLElement): void {
  // Runs before the first render, because Ionic components take their mode from this setup; the
  // fixed `md` gives the same look on every platform.
  setupIonicReact({ mode: 'md' });
  (window as unknown as { __testcheck: typeof testcheck }).__testcheck = testcheck;
  registerPageRoutes();
  // ToastHost stands beside the stack, not inside a page, so a page pushed or closed does not
  // unmount it.
  createRoot(element).render(
    <IonApp>
      <MyBehavior>
        <NavStack root={<Root />} />
      </MyBehavior>
      <ToastHost />
    </IonApp>,
  );
}

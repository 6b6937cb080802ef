// The splash page's state: runs the three start-up tasks side by side once
// the splash is drawn and, on the first one-second tick after all have ended
// (the timer runs from the splash's start), opens the home page once.

import { PageState } from '../navigation/pageState';

export interface SplashDeps {
  tasks: (() => Promise<unknown>)[];
  /** Pushes a new home page on top of the splash. */
  openHome(): void;
  /** The platform's error report, for a task that fails. */
  reportError(error: unknown): void;
  /** Settles once the splash has been drawn; the tasks start then, so they never hold up its first paint. */
  afterPaint?: () => Promise<void>;
}

export class _SplashScreenState extends PageState<Record<string, never>> {
  pendingStartupTasks = 3;
  startupTimer: ReturnType<typeof setInterval> | undefined;
  private started = false;

  constructor(
    props: Record<string, never>,
    private readonly deps: SplashDeps,
  ) {
    super(props);
  }

  override initState(): void {
    if (this.started) return;
    this.started = true;
    this.pendingStartupTasks = this.deps.tasks.length;
    const drawn = this.deps.afterPaint?.() ?? Promise.resolve();
    for (const task of this.deps.tasks) {
      // A task that fails has ended all the same; each ending counts once.
      drawn
        .then(task)
        .catch((e: unknown) => this.deps.reportError(e))
        .finally(() => {
          this.pendingStartupTasks--;
        });
    }
    this.startupTimer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (this.pendingStartupTasks !== 0) return;
    this.stopTimer();
    this.deps.openHome();
  }

  /** The splash went away before the home page opened: the timer stops and opens nothing. */
  override dispose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.startupTimer !== undefined) clearInterval(this.startupTimer);
    this.startupTimer = undefined;
  }
}

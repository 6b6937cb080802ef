// The refresh-on-return flag: pages opened from the home tab's categories and
// from the drawer raise it when they close; a polling page lowers it when it
// redraws. These are the changes a page hands to its redraw request.

import { appState } from '../clsfunction/state';

export function clearHomeCategoryPanelcall(): void {
  appState.HomeCategoryPanelcall = false;
}

export function setHomeCategoryPanelcall(): void {
  appState.HomeCategoryPanelcall = true;
}

/** The page that polls the flag: it redraws when the flag is found set. */
export interface PollingPage {
  readonly mounted: boolean;
  readonly covered: boolean;
  setState(change?: () => void): void;
}

/**
 * The once-a-second look at the flag. Only the page in view takes it: a
 * covered page would take it from the page the customer sees.
 */
export class HomeCategoryPanelPoll {
  timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly page: PollingPage,
    private readonly everyMs = 1000,
  ) {}

  start(): void {
    if (this.timer !== undefined || !this.page.mounted) return;
    this.timer = setInterval(() => this.tick(), this.everyMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  tick(): void {
    if (this.page.covered || !this.page.mounted) return;
    if (appState.HomeCategoryPanelcall) this.page.setState(clearHomeCategoryPanelcall);
  }
}

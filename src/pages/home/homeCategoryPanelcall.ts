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

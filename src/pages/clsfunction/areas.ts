// The chosen delivery area, as the pages that host product tiles settle it
// before the first add.

import { textForm } from './json';
import { appState } from './state';

/** With the areas already loaded: the first area stands in for whatever is not chosen yet. */
export function takeFirstAreaWhereUnset(): void {
  const first = appState.Arealist[0];
  if (!first) return;
  if (appState.SelectedAreaName === '') appState.SelectedAreaName = textForm(first.Location);
  if (appState.selectedAreaId === '0') appState.selectedAreaId = textForm(first.Id);
}

/**
 * After the area load: an area chosen earlier stays chosen while it is still
 * among the areas; otherwise the first area becomes the default. With no area
 * at all the choice is left as it was.
 */
export function settleLoadedArea(): void {
  const areas = appState.Arealist;
  const kept =
    appState.selectedAreaId === '0'
      ? undefined
      : areas.find((a) => textForm(a.Id) === appState.selectedAreaId);
  const area = kept ?? areas[0];
  if (!area) return;
  appState.selectedAreaId = textForm(area.Id);
  appState.SelectedAreaName = textForm(area.Location);
}

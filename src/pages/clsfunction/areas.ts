// The default delivery area: the choice the tile controls' area dialog starts
// from at the first add, and the area the delivery page charges for. Every
// page that hosts product tiles settles it the same way, with this one rule.

import { textForm } from './json';
import { appState } from './state';

/**
 * Settles the chosen delivery area against the loaded `Arealist`:
 * - an area chosen and still listed stays chosen (its name follows the list);
 * - an area chosen that the store no longer lists is cleared, and the next add
 *   asks for an area again (`areaChoiceCleared`);
 * - with none chosen, the first area is the default, unless the choice was
 *   cleared and the customer has not chosen again yet.
 * With no area loaded at all the choice is left as it is.
 */
export function settleDefaultArea(): void {
  const areas = appState.Arealist;
  if (areas.length === 0 || clearAreaNoLongerListed()) return;
  const chosen = areas.find((a) => textForm(a.Id) === appState.selectedAreaId);
  if (chosen) {
    appState.SelectedAreaName = textForm(chosen.Location);
    return;
  }
  if (appState.areaChoiceCleared) return;
  const first = areas[0];
  appState.selectedAreaId = textForm(first.Id);
  appState.SelectedAreaName = textForm(first.Location);
}

/**
 * Clears a chosen area that the loaded `Arealist` no longer holds, and marks
 * the choice to be asked again; true when it cleared one. With no area loaded
 * nothing is judged.
 */
export function clearAreaNoLongerListed(): boolean {
  const id = appState.selectedAreaId;
  if (id === '0' || appState.Arealist.length === 0) return false;
  if (appState.Arealist.some((a) => textForm(a.Id) === id)) return false;
  appState.selectedAreaId = '0';
  appState.SelectedAreaName = '';
  appState.areaChoiceCleared = true;
  return true;
}

/** The customer chose an area (or the only one was taken): nothing to ask again. */
export function areaChosen(id: string): void {
  appState.selectedAreaId = id;
  if (id !== '0') appState.areaChoiceCleared = false;
}

// Puts the application-wide state back to its start values between unit tests.

import { appState } from './state';

const start: Record<string, unknown> = structuredClone(
  Object.fromEntries(
    Object.entries(appState).filter(([k, v]) => typeof v !== 'function' && k !== 'Storagenew'),
  ),
);

export function resetAppState(): void {
  for (const [k, v] of Object.entries(start)) {
    (appState as Record<string, unknown>)[k] = structuredClone(v);
  }
  appState.Storagenew = undefined;
}

// `clsfunction`: the one holder of application-wide state and services. Each
// concern lives in a module of its own; this object gathers them so the rest
// of the app reads `clsfunction.cardlist` and calls `clsfunction.apiGet(...)`.

import { appState } from './state';

export const clsfunction = Object.assign(appState, {});

export type { JsonMap, PreferenceStore } from './state';

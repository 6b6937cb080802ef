// `clsfunction`: the one holder of application-wide state and services. Each
// concern lives in a module of its own; this object gathers them so the rest
// of the app reads `clsfunction.cardlist` and calls `clsfunction.apiGet(...)`.

import * as endpoints from './endpoints';
import * as json from './json';
import * as requests from './requests';
import { appState } from './state';

export const clsfunction = Object.assign(appState, {
  ...endpoints,
  ...json,
  ...requests,
});

export type { JsonMap, PreferenceStore } from './state';

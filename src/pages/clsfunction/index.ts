// `clsfunction`: the one holder of application-wide state and services. Each
// concern lives in a module of its own; this object gathers them so the rest
// of the app reads `clsfunction.cardlist` and calls `clsfunction.apiGet(...)`.

import * as endpoints from './endpoints';
import * as json from './json';
import * as loaders from './loaders';
import * as requests from './requests';
import * as startup from './startup';
import { appState } from './state';
import * as toast from './toast';
import * as storage from './storage';

export const clsfunction = Object.assign(appState, {
  ...endpoints,
  ...json,
  ...requests,
  ...startup,
  ...toast,
  ...loaders,
  ...storage,
});

export type { JsonMap, PreferenceStore } from './state';

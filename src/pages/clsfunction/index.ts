// `clsfunction`: the one holder of application-wide state and services. Each
// concern lives in a module of its own; this object gathers them so the rest
// of the app reads `clsfunction.cardlist` and calls `clsfunction.apiGet(...)`.

import * as endpoints from './endpoints';
import * as json from './json';
import * as loaders from './loaders';
import * as requests from './requests';
import * as saleOrder from './saleOrder';
import * as startup from './startup';
import { appState } from './state';
import * as storage from './storage';
import * as toast from './toast';

export const clsfunction = Object.assign(appState, {
  ...endpoints,
  ...json,
  ...requests,
  ...startup,
  ...toast,
  ...loaders,
  ...storage,
  ...saleOrder,
});

export type * from '../../wire/records';
export type { JsonMap, PreferenceStore } from './state';

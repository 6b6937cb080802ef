// The simulator's own start: `tsx simulator/server.ts` must find that it is the
// script node was started with, wherever the clone lies.

import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isEntryScript } from './server';

describe('entry script', () => {
  it.each([
    ['/work/pantriva/simulator/server.ts'],
    ['/home/me/My Projects/pantriva/simulator/server.ts'],
    ['/home/me/dépôt/pantriva/simulator/server.ts'],
  ])('%s started directly is the entry', (file) => {
    expect(isEntryScript(file, pathToFileURL(file).href)).toBe(true);
  });

  it('is not the entry when another script or none was started', () => {
    const url = pathToFileURL('/work/pantriva/simulator/server.ts').href;
    expect(isEntryScript('/work/pantriva/scripts/start.mjs', url)).toBe(false);
    expect(isEntryScript(undefined, url)).toBe(false);
  });
});

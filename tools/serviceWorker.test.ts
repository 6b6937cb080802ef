/*
 * Checks on a small hand-made bundle, with no build run, which files count as the first screen's,
 * and how page paths are read from the route table's source. The two belong together: the plugin
 * turns those paths into the set of other pages at which the walk through the bundle stops.
 */
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { firstScreenFiles, importedPaths } from './serviceWorker';

/**
 * Fills in the chunk fields the walk reads, hence the cast. An entry path also serves as the
 * facade module; with neither given the facade is null, and such a chunk is never taken for
 * another page.
 */
const chunk = (
  fileName: string,
  o: {
    entry?: string;
    facade?: string;
    imports?: string[];
    dynamic?: string[];
    css?: string[];
    code?: string;
  } = {},
): OutputChunk =>
  ({
    type: 'chunk',
    fileName,
    isEntry: o.entry !== undefined,
    facadeModuleId: o.entry ?? o.facade ?? null,
    imports: o.imports ?? [],
    dynamicImports: o.dynamic ?? [],
    code: o.code ?? '',
    viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set<string>() },
  }) as unknown as OutputChunk;

/**
 * The source matters for stylesheets: it is searched for the bare names of font files.
 */
const asset = (fileName: string, source = ''): OutputAsset =>
  ({ type: 'asset', fileName, source }) as unknown as OutputAsset;

// The entry opens the first page and, on demand, another; Ionic loads a component
// of its own; a worker of the first page names its wasm file.
const bundle: OutputBundle = Object.fromEntries(
  [
    chunk('assets/index-AAAAAAAA.js', {
      entry: '/app/index.html',
      imports: ['assets/shared-BBBBBBBB.js'],
      dynamic: ['assets/Home-CCCCCCCC.js', 'assets/Cart-DDDDDDDD.js', 'assets/ion-app-EEEEEEEE.js'],
      css: ['assets/index-FFFFFFFF.css'],
    }),
    chunk('assets/shared-BBBBBBBB.js'),
    chunk('assets/Home-CCCCCCCC.js', {
      facade: '/app/src/pages/home/Home.tsx',
      imports: ['assets/tiles-GGGGGGGG.js'],
      css: ['assets/Home-HHHHHHHH.css'],
    }),
    chunk('assets/tiles-GGGGGGGG.js'),
    chunk('assets/Cart-DDDDDDDD.js', {
      facade: '/app/src/pages/cart/CartPage.tsx',
      imports: ['assets/cartOnly-IIIIIIII.js', 'assets/tiles-GGGGGGGG.js'],
      css: ['assets/Cart-JJJJJJJJ.css'],
    }),
    chunk('assets/cartOnly-IIIIIIII.js'),
    chunk('assets/ion-app-EEEEEEEE.js'),
    asset(
      'assets/index-FFFFFFFF.css',
      'src:url(./lato-latin-400-normal-KKKKKKKK.woff2) format("woff2"),url(./lato-latin-ext-400-normal-LLLLLLLL.woff2)',
    ),
    asset('assets/Home-HHHHHHHH.css'),
    asset('assets/Cart-JJJJJJJJ.css'),
    asset('assets/lato-latin-400-normal-KKKKKKKK.woff2'),
    asset('assets/lato-latin-ext-400-normal-LLLLLLLL.woff2'),
    asset('assets/lato-latin-400-normal-MMMMMMMM.woff'),
    asset('index.html'),
  ].map((i) => [i.fileName, i]),
);

describe('the files the first screen loads', () => {
  it('keeps the entry, the first page and what they load, and leaves out the other pages', () => {
    // Cart's facade is in the set, so the entry's dynamic import of it is skipped, and cartOnly,
    // reached only through Cart, stays out too. The tiles chunk is kept because Home imports it as
    // well.
    const files = firstScreenFiles(bundle, new Set(['/app/src/pages/cart/CartPage.tsx']));
    // Both sides are sorted, since the result comes in the order of the walk.
    expect(files.sort()).toEqual(
      [
        'assets/index-AAAAAAAA.js',
        'assets/index-FFFFFFFF.css',
        'assets/shared-BBBBBBBB.js',
        'assets/Home-CCCCCCCC.js',
        'assets/Home-HHHHHHHH.css',
        'assets/tiles-GGGGGGGG.js',
        'assets/ion-app-EEEEEEEE.js',
        // Of the fonts only the basic latin range, as woff2.
        'assets/lato-latin-400-normal-KKKKKKKK.woff2',
      ].sort(),
    );
  });

  it('keeps every page when none is named as another page', () => {
    // With an empty set the dynamic import of Cart is followed and brings cartOnly along.
    const files = firstScreenFiles(bundle, new Set());
    expect(files).toEqual(expect.arrayContaining(['assets/Cart-DDDDDDDD.js', 'assets/cartOnly-IIIIIIII.js']));
  });

  it('reads the pages of the route table', () => {
    // The sample mixes both quote styles and a line break before import; the paths come back as
    // written, in source order.
    expect(
      importedPaths(`Home: () => import('./home/Home').then((m) => m.Home),
      Cart: () =>
        import("./cart/CartPage").then((m) => m.CartPage),`),
    ).toEqual(['./home/Home', './cart/CartPage']);
  });
});

/*
 * Runs the `generateBundle` hook of `pageStylesInOneSheet` on a small hand-made bundle and checks
 * both of its results: the sheet it emits and the changes it makes to the bundle in place.
 * `bundle` builds the input, `run` calls the hook with a fake plug-in context and collects what is
 * emitted, and `importedCss` reads back what a chunk loads afterwards. Since the hook alters the
 * object it is given, each test builds a new bundle before calling `run`.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { pageStylesInOneSheet } from '../vite.config';

type Bundle = Rolldown.OutputBundle;

function chunk(
  fileName: string,
  imports: string[],
  css: string[],
  extra: Partial<Rolldown.OutputChunk> = {},
) {
  // Only these fields are filled in, hence the cast through `unknown`. `extra` is spread last so
  // that it can replace a default, as the entry does with `isEntry`.
  return {
    type: 'chunk',
    fileName,
    imports,
    isEntry: false,
    moduleIds: [`/app/src/${fileName.replace('.js', '.tsx')}`],
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    ...extra,
  } as unknown as Rolldown.OutputChunk;
}

/**
 * An asset's source may be text or bytes; `tabs.css` is given as bytes, so joining the sheets has
 * to decode it.
 */
const sheet = (fileName: string, source: string | Uint8Array) =>
  ({ type: 'asset', fileName, source }) as unknown as Rolldown.OutputAsset;

// The entry with the kit it imports, the first view (the launch page), and two pages over a shared tab
// chunk; the page comes first in the bundle, as it can.
function bundle(): Bundle {
  const files = [
    chunk('index.js', ['kit.js'], ['index.css'], { isEntry: true }),
    chunk('kit.js', [], ['kit.css']),
    chunk('launch.js', ['kit.js'], ['launch.css'], {
      moduleIds: ['/app/src/page/common/launch/launch_page.tsx'],
    }),
    chunk('about.js', ['tabs.js', 'kit.js'], ['about.css']),
    chunk('tabs.js', [], ['tabs.css']),
    chunk('order.js', ['tabs.js'], ['order.css']),
    chunk('plain.js', [], []),
    sheet('index.css', '.index{}'),
    sheet('kit.css', '.kit{}'),
    sheet('launch.css', '.launch{}'),
    sheet('about.css', '.about{--title-font-size:15px}'),
    sheet('tabs.css', new TextEncoder().encode('.adm-tabs{--title-font-size:17px}')),
    sheet('order.css', '.order{}'),
  ];
  return Object.fromEntries(files.map((file) => [file.fileName, file]));
}

function run(files: Bundle) {
  const emitted: { name?: string; source?: string | Uint8Array }[] = [];
  const context = {
    // `push` returns the new length, so the first file emitted gets the reference id "1";
    // `getFileName` answers the same name whatever the id.
    emitFile: (file: { name?: string; source?: string | Uint8Array }) => String(emitted.push(file)),
    getFileName: () => 'assets/pages-abc.css',
  };
  const hook = pageStylesInOneSheet().generateBundle as (this: unknown, ...args: unknown[]) => void;
  hook.call(context, {}, files, false);
  return emitted;
}

const importedCss = (files: Bundle, fileName: string) => [
  ...((files[fileName] as Rolldown.OutputChunk).viteMetadata?.importedCss ?? []),
];

describe('the page styles', () => {
  it('go into one sheet, each chunk after the chunks it imports; start-up keeps its own sheets', () => {
    const files = bundle();
    const emitted = run(files);

    // `about.js` stands before `tabs.js` in the bundle but imports it, so `tabs.css` goes first,
    // then `about.css`, then `order.css`, whose import is already placed.
    expect(emitted).toHaveLength(1);
    expect(emitted[0]?.name).toBe('pages.css');
    // The kit's tab rule first, so that the page's rule of the same weight wins.
    expect(emitted[0]?.source).toBe(
      '.adm-tabs{--title-font-size:17px}\n.about{--title-font-size:15px}\n.order{}',
    );
    expect(Object.keys(files).filter((name) => name.endsWith('.css'))).toEqual([
      'index.css',
      'kit.css',
      'launch.css',
    ]);
  });

  it.each([
    ['index.js', ['index.css']],
    ['kit.js', ['kit.css']],
    ['launch.js', ['launch.css']],
    ['about.js', ['assets/pages-abc.css']],
    ['tabs.js', ['assets/pages-abc.css']],
    ['plain.js', []],
  ])('leave %s loading %j', (fileName, expected) => {
    const files = bundle();
    run(files);
    expect(importedCss(files, fileName)).toEqual(expected);
  });
});

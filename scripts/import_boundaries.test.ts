// @vitest-environment node
// The layers' import rules are the lint's: an upward import or a cycle added on purpose must fail it.
import { execFile } from 'node:child_process';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Taken from this script's own folder, one level up, so the paths below do not depend on where the
 * test runner was started.
 */
const root = resolve(import.meta.dirname, '..');
const biome = join(root, 'node_modules/.bin/biome');
const run = promisify(execFile);

// [what, folder, import, refused]: each probe is a file of its own in the folder, all linted in one run.
const importCases: [string, string, string, boolean][] = [
  ['a util', 'src/common/utils', "import('@/common/widget/toast')", true],
  ['a model', 'src/common/model', "import('@/page/web/web_view_page')", true],
  ['a widget', 'src/common/widget', "import('@/page/common/login/login_page')", true],
  ['a widget', 'src/common/widget', "import('@/routes')", true],
  ['a device bridge', 'src/platform', "import('@/common/utils/http')", true],
  ['a page', 'src/page/common/login', "import('@/mocks/db')", true],
  [
    'a page',
    'src/page/common/login',
    "import('@/page/common/terminal/terminal_home/terminal_home_page')",
    true,
  ],
  ['a page', 'src/page/common/login', "import('@/page/web/web_view_page')", false],
  ['a page of a new feature', 'src/page/common/zz_feature', "import('@/routes')", true],
  [
    'a page of a new feature',
    'src/page/common/zz_feature',
    "import('@/page/common/order/order_model')",
    true,
  ],
  ['a page of a new feature', 'src/page/zz_feature', "import('@/mocks/db')", true],
  // A relative path past the folder names no feature, so the zones would let any through.
  ['a page of a new feature', 'src/page/common/zz_feature', "import('../settled/settled_store_model')", true],
  ['a page of a new feature', 'src/page/zz_feature', "import('../cart/cart_model')", true],
  ['a page', 'src/page/common/brand', "import('../store/store_model')", true],
  ['a page', 'src/page/common/terminal/terminal_home', "import('../home_body')", true],
  ['a page', 'src/page/common/terminal/terminal_home', "import('@/page/common/terminal/home_body')", false],
  ['a page', 'src/page/common/terminal', "import('@/page/common/store/store_model')", false],
  ['a page of a new feature', 'src/page/common/zz_feature', "import('./zz_part')", false],
  ['a page', 'src/page/common/terminal', "import('@/page/common/terminal/terminal_drawer')", false],
  ['a widget', 'src/common/widget', "import('@/common/utils/http')", false],
  // The kit serves the flows, which serve the pages.
  ['a widget', 'src/common/widget', "import('@/common/flow/order_submit')", true],
  ['a util', 'src/common/utils', "import('@/common/flow/order_submit')", true],
  ['a flow', 'src/common/flow', "import('@/page/common/login/login_page')", true],
  ['a flow', 'src/common/flow', "import('@/mocks/db')", true],
  ['a flow', 'src/common/flow', "import('@/common/widget/toast')", false],
  ['a page', 'src/page/common/login', "import('@/common/flow/order_submit')", false],
  ['a device bridge', 'src/platform', "import('@/common/utils/log')", false],
];
/**
 * Builds the probe's path from the case's position, so case 0 is src/common/utils/zz_probe_0.ts
 * and cases that share a folder do not overwrite each other. Writing, linting, looking up and
 * removing all go through here and have to agree on the path.
 */
const probePath = (index: number) => join(root, importCases[index]![1], `zz_probe_${index}.ts`);
/**
 * Two files that import each other, one dynamically and one statically, to show that the lint
 * follows both kinds.
 */
const cycle = {
  first: join(root, 'src/common/utils/zz_cycle/first.ts'),
  second: join(root, 'src/common/utils/zz_cycle/second.ts'),
};
/**
 * Folders that exist just for the probes and are removed whole. The other probes sit among real
 * sources, so removeProbes deletes those file by file.
 */
const probeFolders = ['src/common/utils/zz_cycle', 'src/page/common/zz_feature', 'src/page/zz_feature'];

/** The rules that the lint reported, by file. */
let reported = new Map<string, string[]>();

/**
 * Creates missing parent folders first, since the zz_ folders do not exist before the run.
 */
async function write(file: string, text: string): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, text);
}

/**
 * With `force` a file or folder that is already gone is no error, so this also works after a setup
 * that stopped halfway.
 */
async function removeProbes(): Promise<void> {
  await Promise.all(importCases.map((_, index) => rm(probePath(index), { force: true })));
  await Promise.all(probeFolders.map((folder) => rm(join(root, folder), { recursive: true, force: true })));
}

// One lint over every probe: a run takes seconds on a busy machine, so not one per case.
beforeAll(async () => {
  await Promise.all(
    importCases.map(([, , load], index) => write(probePath(index), `export const load = () => ${load};\n`)),
  );
  await write(cycle.first, "export const load = () => import('./second');\n");
  await write(cycle.second, "import { load } from './first';\n\nexport const again = load;\n");
  const files = [...importCases.map((_, index) => probePath(index)), cycle.first, cycle.second];
  let output = '';
  try {
    // execFile rejects on a non-zero exit code, so the expected findings arrive in the catch
    // block. The diagnostics limit is lifted because a finding cut from the output would look like
    // an allowed import.
    await run(biome, ['lint', '--reporter=concise', '--max-diagnostics=none', ...files], { cwd: root });
  } catch (error) {
    // The rejected error carries both streams; a missing one counts as empty text.
    output = `${(error as { stdout?: string }).stdout ?? ''}${(error as { stderr?: string }).stderr ?? ''}`;
  }
  reported = new Map();
  // Reads one finding a line: `src/a.ts:1:27: lint/style/noRestrictedImports` gives the path
  // `src/a.ts` and the rule `noRestrictedImports`. The lazy start lets a marker stand before the
  // path.
  for (const match of output.matchAll(/^\S*?\s*(\S+\.ts):\d+:\d+: lint\/\w+\/(\w+)/gm)) {
    const file = resolve(root, match[1]!);
    // Appends, because one file can break several rules. Paths are made absolute above so that
    // they match probePath and `cycle`.
    reported.set(file, [...(reported.get(file) ?? []), match[2]!]);
  }
}, 120_000);

afterAll(removeProbes);

describe('import boundaries', () => {
  // The index goes last, after the four values that the title prints, and leads the test back to
  // its probe file.
  it.each(importCases.map((entry, index) => [...entry, index] as const))(
    '%s in %s importing %s is refused: %s',
    (_what, _folder, _load, refused, index) => {
      // A file without findings has no entry and counts as an empty list, which is what the
      // allowed cases expect.
      expect((reported.get(probePath(index)) ?? []).includes('noRestrictedImports')).toBe(refused);
    },
  );

  it('gives every feature folder a zone of its own', async () => {
    const config = JSON.parse(await readFile(join(root, 'biome.json'), 'utf8')) as {
      overrides: { includes: string[] }[];
    };
    const zoned = new Set(config.overrides.flatMap((zone) => zone.includes));
    // Skips the zz_ folders, which the probes have put on disk by the time this runs.
    const folders = async (path: string) =>
      (await readdir(join(root, path), { withFileTypes: true }))
        .filter((entry) => entry.isDirectory() && !entry.name.startsWith('zz_'))
        .map((entry) => `${path}/${entry.name}`);
    // src/page/common is a container, so its subfolders are checked in its place.
    const features = [
      ...(await folders('src/page')).filter((path) => path !== 'src/page/common'),
      ...(await folders('src/page/common')),
    ];
    expect(features.filter((path) => !zoned.has(`${path}/**`))).toEqual([]);
  });

  it('refuses a cycle, a dynamic import counted', () => {
    // The finding may be reported on either file of the cycle, so both lists are searched.
    expect([...(reported.get(cycle.first) ?? []), ...(reported.get(cycle.second) ?? [])]).toContain(
      'noImportCycles',
    );
  });
});

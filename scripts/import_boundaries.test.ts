// @vitest-environment node
// The layers' import rules are the lint's: an upward import or a cycle added on purpose must fail it.
import { execFile } from 'node:child_process';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const biome = join(root, 'node_modules/.bin/biome');
const run = promisify(execFile);
const written: string[] = [];

async function probe(path: string, text: string): Promise<string> {
  const file = join(root, path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, text);
  written.push(file);
  return file;
}

/** The rules that the lint reports for the files. */
async function lintRules(files: string[]): Promise<string[]> {
  try {
    await run(biome, ['lint', '--max-diagnostics=50', ...files], { cwd: root });
    return [];
  } catch (error) {
    const output = `${(error as { stdout?: string }).stdout ?? ''}${(error as { stderr?: string }).stderr ?? ''}`;
    return [...output.matchAll(/lint\/\w+\/(\w+)/g)].map((match) => match[1]!);
  }
}

afterEach(async () => {
  await Promise.all(written.splice(0).map((file) => rm(file, { force: true })));
  await rm(join(root, 'src/common/utils/zz_cycle'), { recursive: true, force: true });
  await rm(join(root, 'src/page/common/zz_feature'), { recursive: true, force: true });
  await rm(join(root, 'src/page/zz_feature'), { recursive: true, force: true });
});

describe('import boundaries', () => {
  it.each([
    ['a util', 'src/common/utils/zz_probe.ts', "import('@/common/widget/toast')", true],
    ['a model', 'src/common/model/zz_probe.ts', "import('@/page/web/web_view_page')", true],
    ['a widget', 'src/common/widget/zz_probe.ts', "import('@/page/common/login/login_page')", true],
    ['a widget', 'src/common/widget/zz_probe.ts', "import('@/routes')", true],
    ['a device bridge', 'src/platform/zz_probe.ts', "import('@/common/utils/http')", true],
    ['a page', 'src/page/common/login/zz_probe.ts', "import('@/mocks/db')", true],
    [
      'a page',
      'src/page/common/login/zz_probe.ts',
      "import('@/page/common/terminal/terminal_home/terminal_home_page')",
      true,
    ],
    ['a page', 'src/page/common/login/zz_probe.ts', "import('@/page/web/web_view_page')", false],
    ['a page of a new feature', 'src/page/common/zz_feature/zz_probe.ts', "import('@/routes')", true],
    [
      'a page of a new feature',
      'src/page/common/zz_feature/zz_probe.ts',
      "import('@/page/common/order/order_model')",
      true,
    ],
    ['a page of a new feature', 'src/page/zz_feature/zz_probe.ts', "import('@/mocks/db')", true],
    [
      'a page',
      'src/page/common/terminal/zz_probe.ts',
      "import('@/page/common/terminal/terminal_drawer')",
      false,
    ],
    ['a widget', 'src/common/widget/zz_probe.ts', "import('@/common/utils/http')", false],
    ['a device bridge', 'src/platform/zz_probe.ts', "import('@/common/utils/log')", false],
  ])('%s at %s importing %s is refused: %s', async (_what, path, load, refused) => {
    const file = await probe(path, `export const load = () => ${load};\n`);
    const rules = await lintRules([file]);
    expect(rules.includes('noRestrictedImports')).toBe(refused);
  });

  it('gives every feature folder a zone of its own', async () => {
    const config = JSON.parse(await readFile(join(root, 'biome.json'), 'utf8')) as {
      overrides: { includes: string[] }[];
    };
    const zoned = new Set(config.overrides.flatMap((zone) => zone.includes));
    const folders = async (path: string) =>
      (await readdir(join(root, path), { withFileTypes: true }))
        .filter((entry) => entry.isDirectory() && !entry.name.startsWith('zz_'))
        .map((entry) => `${path}/${entry.name}`);
    const features = [
      ...(await folders('src/page')).filter((path) => path !== 'src/page/common'),
      ...(await folders('src/page/common')),
    ];
    expect(features.filter((path) => !zoned.has(`${path}/**`))).toEqual([]);
  });

  it('refuses a cycle, a dynamic import counted', async () => {
    const first = await probe(
      'src/common/utils/zz_cycle/first.ts',
      "export const load = () => import('./second');\n",
    );
    const second = await probe(
      'src/common/utils/zz_cycle/second.ts',
      "import { load } from './first';\n\nexport const again = load;\n",
    );
    expect(await lintRules([first, second])).toContain('noImportCycles');
  });
});

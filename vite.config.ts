import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin, type Rolldown } from 'vite';

const workerFile = 'mockServiceWorker.js';
const workerSource = () => readFileSync(fileURLToPath(import.meta.resolve(`msw/${workerFile}`)), 'utf8');

// The demo and test builds start the fake back end before the app; the production build never holds it.
function fakeBackend(): Plugin {
  return {
    name: 'fake-back-end',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('/src/main.tsx', '/src/mocks/demo.ts'),
    },
    configureServer(server) {
      server.middlewares.use(`/${workerFile}`, (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript');
        response.end(workerSource());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: workerFile, source: workerSource() });
    },
  };
}

// What the first view needs: the launch page, which the route table imports into the entry. Its version
// check waits for start-up's services, which come after the first view, and its code with them.
const firstViewModules = ['/src/page/common/launch/launch_page.tsx'];

// Asks V8 to compile a whole file while it streams in, off the main thread, instead of function by function
// on the main thread as each is first called; other engines see a plain comment.
const compileEagerly = '//# allFunctionsCalledOnLoad\n';

type Chunk = Rolldown.OutputChunk;

/** The chunks that run before the first view: the entry's and those of the first view's modules. */
function startupChunks(bundle: Rolldown.OutputBundle, entry: Chunk): { loaded: Chunk[]; firstView: Chunk[] } {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (roots: readonly Chunk[]) => {
    const files = new Map<string, Chunk>();
    const visit = (chunk: Chunk | undefined) => {
      if (!chunk || files.has(chunk.fileName)) return;
      files.set(chunk.fileName, chunk);
      for (const imported of chunk.imports) visit(byName.get(imported));
    };
    for (const root of roots) visit(root);
    return [...files.values()];
  };
  const loaded = closure([entry]);
  const needed = chunks.filter((chunk) =>
    chunk.moduleIds.some((id) => firstViewModules.some((module) => id.endsWith(module))),
  );
  return { loaded, firstView: closure(needed).filter((chunk) => !loaded.includes(chunk)) };
}

// The code that runs before the first view is compiled as it arrives, and the first view's chunks and styles
// are linked from index.html, so that they load alongside the entry and start-up adds no link to the
// document (in Chromium the first one added costs tens of milliseconds on a slow phone).
function loadFirstViewEarly(): Plugin {
  let base = '/';
  return {
    name: 'load-first-view-early',
    apply: 'build',
    configResolved(config) {
      base = config.base === '' || config.base === './' ? './' : config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const { firstView } = startupChunks(bundle, entry);
        const styles = new Set(firstView.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        const link = (rel: string, fileName: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: base + fileName },
          injectTo: 'head',
        });
        return [
          ...firstView.map((chunk) => link('modulepreload', chunk.fileName)),
          ...[...styles].map((fileName) => link('stylesheet', fileName)),
        ];
      },
    },
    // After Vite has put its own lines at the top of the chunks: the hint must be the first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        for (const module of firstViewModules) {
          if (!chunks.some((chunk) => chunk.moduleIds.some((id) => id.endsWith(module))))
            this.warn(`no chunk holds ${module}: the first view loads it after start-up`);
        }
        for (const entry of Object.values(bundle)) {
          if (entry.type !== 'chunk' || !entry.isEntry) continue;
          const { loaded, firstView } = startupChunks(bundle, entry);
          for (const chunk of [...loaded, ...firstView]) {
            if (chunk.code.startsWith(compileEagerly)) continue;
            chunk.code = compileEagerly + chunk.code;
            // One more line at the top: the source map starts one line later.
            if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
            const mapFile = bundle[`${chunk.fileName}.map`];
            if (mapFile?.type === 'asset' && chunk.map) mapFile.source = chunk.map.toString();
          }
        }
      },
    },
  };
}

// The styles of what runs before the first view keep their own sheets, linked from index.html; those of
// every other chunk go into one sheet that the first page loaded after start-up brings in. The first view
// does not wait for the styles of pages it does not show, and pages share one sheet instead of one each:
// the browser matches every element against each sheet in turn.
export function pageStylesInOneSheet(): Plugin {
  return {
    name: 'page-styles-in-one-sheet',
    apply: 'build',
    // Before Vite writes each dynamic import's list of files to load: the lists then name the one sheet.
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const entry = chunks.find((chunk) => chunk.isEntry);
      if (!entry) return;
      const { loaded, firstView } = startupChunks(bundle, entry);
      const startup = new Set([...loaded, ...firstView]);
      const startupStyles = new Set(
        [...startup].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]),
      );
      // A chunk's styles after those of the chunks it imports, as in one sheet in module order: a page's
      // rule wins over the kit's rule of the same weight.
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const seen = new Set<Chunk>();
      const ordered: Chunk[] = [];
      const visit = (chunk: Chunk | undefined) => {
        if (!chunk || seen.has(chunk) || startup.has(chunk)) return;
        seen.add(chunk);
        for (const imported of chunk.imports) visit(byName.get(imported));
        ordered.push(chunk);
      };
      for (const chunk of chunks) visit(chunk);
      const pages = ordered.filter((chunk) => (chunk.viteMetadata?.importedCss.size ?? 0) > 0);
      const styles = [
        ...new Set(pages.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])),
      ].filter((fileName) => !startupStyles.has(fileName));
      if (styles.length === 0) return;
      const decoder = new TextDecoder();
      const source = styles
        .map((fileName) => {
          const asset = bundle[fileName];
          if (asset?.type !== 'asset') throw new Error(`no stylesheet ${fileName} in the bundle`);
          return typeof asset.source === 'string' ? asset.source : decoder.decode(asset.source);
        })
        .join('\n');
      const sheet = this.getFileName(this.emitFile({ type: 'asset', name: 'pages.css', source }));
      for (const fileName of styles) delete bundle[fileName];
      for (const { viteMetadata } of pages) {
        if (!viteMetadata) continue;
        const kept = [...viteMetadata.importedCss].filter((fileName) => startupStyles.has(fileName));
        viteMetadata.importedCss = new Set([...kept, sheet]);
      }
    },
  };
}

export interface PolicyHosts {
  /** The back end's host, as VITE_API_HOST gives it (a name, and maybe a port). */
  apiHost: string;
  /** The map service's host, as VITE_MAP_HOST gives it. */
  mapHost: string;
}

const hostPattern = /^[a-z\d-]+(\.[a-z\d-]+)*(:\d{1,5})?$/i;

/**
 * The page's content-security policy: code only from the app, connections only to the back end and the
 * map service (and the app's own files: its packaged pages, and local files and pictures as blob: and
 * data: addresses), frames of https pages and the packaged pages, pictures from https, data: and blob:,
 * inline styles (antd-mobile sets them). Workers come from the app or from a blob: (the QR scanner
 * makes its own); in the demo the fake back end's service worker is the app's own.
 */
export function contentSecurityPolicy({ apiHost, mapHost }: PolicyHosts): string {
  for (const [name, host] of Object.entries({ VITE_API_HOST: apiHost, VITE_MAP_HOST: mapHost })) {
    // A setting that is not a host would write its own rules into the policy.
    if (!hostPattern.test(host)) throw new Error(`${name} is not a host name: ${JSON.stringify(host)}`);
  }
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'worker-src': ["'self'", 'blob:'],
    'connect-src': ["'self'", `https://${apiHost}`, `https://${mapHost}`, 'blob:', 'data:'],
    'frame-src': ["'self'", 'https:'],
    'img-src': ["'self'", 'https:', 'data:', 'blob:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

// As src/common/utils/config.ts reads them.
function policyHosts(env: Record<string, string>): PolicyHosts {
  return {
    apiHost: env.VITE_API_HOST || 'api.ycsg.example',
    mapHost: env.VITE_MAP_HOST || 'map.ycsg.example',
  };
}

/** Puts the policy first in the built page's head, before anything it governs. */
export function contentSecurityPolicyPlugin(env: Record<string, string>): Plugin {
  const content = contentSecurityPolicy(policyHosts(env));
  return {
    name: 'content-security-policy',
    // The development server runs inline code of its own (the React refresh preamble).
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    loadFirstViewEarly(),
    pageStylesInOneSheet(),
    contentSecurityPolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_')),
    ...(mode === 'demo' ? [fakeBackend()] : []),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', sourcemap: false },
  // Short class names in the release build: the sheets are read before the pages paint. The other builds
  // keep the readable ones that the browser tests look for.
  css: { modules: mode === 'production' ? { generateScopedName: '_[hash:base64:6]' } : {} },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // A test's time limit guards against a hang; how fast the app is, the bench measures. The longest
    // flows (a form filled through several sheets) take 3–4 s on a quiet machine and twice that on a
    // busy one, past the default 5 s.
    testTimeout: 20_000,
    // The page tests wait on what the user sees within the testing library's timeouts; a fork on every
    // core leaves too little time for the pages' own lazy code and replies on a busy machine.
    maxWorkers: '50%',
  },
}));

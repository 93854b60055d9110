/*
 * Checks the content security policy twice: as the text that `contentSecurityPolicy` builds from
 * two hosts, and as it stands in the page of a real production build. `directives` splits the text
 * so that each directive can be compared by itself.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../vite.config';

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((directive) => {
      // "script-src 'self'" becomes the name "script-src" with the sources ["'self'"]; the trim
      // removes the space left after each ";".
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  const policy = directives(
    contentSecurityPolicy({ apiHost: 'api.shop.example:8443', mapHost: 'map.shop.example' }),
  );

  it.each([
    ['script-src', ["'self'"]],
    ['default-src', ["'self'"]],
    [
      'connect-src',
      ["'self'", 'https://api.shop.example:8443', 'https://map.shop.example', 'blob:', 'data:'],
    ],
    ['frame-src', ["'self'", 'https:']],
    ['img-src', ["'self'", 'https:', 'data:', 'blob:']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
  ])('%s allows %j and nothing else', (name, sources) => {
    // Compares the whole list in order, so an extra source fails, as does a missing directive,
    // which gives `undefined`.
    expect(policy.get(name)).toEqual(sources);
  });

  // The setting must be a bare host, with a port if needed. In the first row the ";" would end the
  // directive and begin another.
  it.each(['api.shop.example; script-src *', 'https://api.shop.example', 'api.shop.example/path', '*', ''])(
    'refuses the host setting %j',
    (apiHost) => {
      expect(() => contentSecurityPolicy({ apiHost, mapHost: 'map.shop.example' })).toThrow(/VITE_API_HOST/);
    },
  );
});

describe('the production build', () => {
  it('heads its page with the policy for the hosts of its settings', async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'csp-build-'));
    const settings = { VITE_API_HOST: 'api.built.example', VITE_MAP_HOST: 'map.built.example' };
    // Remembers unset variables as `undefined`, so that the cleanup can tell them from empty ones.
    const saved = Object.keys(settings).map((name) => [name, process.env[name]] as const);
    // Must come before the build, which is handed no hosts in its options and takes them from the
    // environment.
    Object.assign(process.env, settings);
    try {
      await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      const html = await readFile(join(outDir, 'index.html'), 'utf8');
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
      // Single quotes may be escaped as "&#39;" inside the attribute, so they are turned back
      // before comparing.
      expect(meta?.[1]?.replaceAll('&#39;', "'")).toBe(
        contentSecurityPolicy({ apiHost: 'api.built.example', mapHost: 'map.built.example' }),
      );
      // A policy in the page governs only what comes after it.
      expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
      // Matches a script tag that has no `src`. Such an inline script would be blocked by a
      // `script-src` of 'self' alone.
      expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    } finally {
      for (const [name, value] of saved) {
        // Assigning `undefined` to an environment variable would store the text "undefined", so it
        // is deleted instead.
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
      await rm(outDir, { recursive: true, force: true });
    }
  }, 60_000);
});

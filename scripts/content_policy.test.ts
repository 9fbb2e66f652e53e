/*
 * Checks the content policy by calling the plugin hooks directly, with no Vite build. The hash
 * sets are filled by hand, the page hook rewrites a small HTML string, and the policy is cut back
 * out of the result. The header side is rendered as _headers text and read back through
 * parseHeadersFile, so these tests lean on that parser too.
 */
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { createContentPolicy } from './content_policy.ts';
import { parseHeadersFile } from './headers_file.ts';

/**
 * pageMeta replaces this exact charset tag; spelled differently, the page would come back without
 * a policy.
 */
const PAGE = '<head>\n    <meta charset="UTF-8" />\n</head>';

/** What the plugin writes into the page, as the build would have it run. */
function pageWith(plugin: Plugin): string {
  const hook = plugin.transformIndexHtml as { handler: (html: string) => string };
  return hook.handler(PAGE);
}

function startBuild(plugin: Plugin): void {
  (plugin.buildStart as () => void)();
}

const policyIn = (html: string) => /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
/**
 * "style-src 'self' 'sha256-style'" gives the two sources after the name; a directive that is
 * absent gives undefined, not an empty list.
 */
const sources = (policy: string, directive: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${directive} `))
    ?.split(' ')
    .slice(1);

describe('the content policy', () => {
  it('allows exactly what this build writes into the page, in the page and in the _headers file alike', () => {
    const policy = createContentPolicy();
    const meta = policy.pageMeta('2.4.0');
    // Has to run before the hashes are added, because buildStart empties both sets.
    startBuild(meta);
    policy.styleHashes.add("'sha256-style'");
    policy.scriptHashes.add("'sha256-script'");
    const html = pageWith(meta);
    const inPage = policyIn(html);
    expect(sources(inPage, 'style-src')).toEqual(["'self'", "'sha256-style'"]);
    expect(sources(inPage, 'script-src')).toEqual(["'self'", "'sha256-script'"]);
    expect(html).toContain('<meta name="app-build" content="2.4.0" />');
    // A <meta> policy cannot hold frame-ancestors; the headers carry it.
    expect(inPage).not.toContain('frame-ancestors');
    const headers = parseHeadersFile(policy.headersFile());
    expect(headers('/index.html')['Content-Security-Policy']).toBe(`${inPage}; frame-ancestors 'none'`);
    expect(headers('/sw.js')['Content-Security-Policy']).toBe(headers('/')['Content-Security-Policy']);
  });

  it('sends every other file only the framing headers', () => {
    const headers = parseHeadersFile(createContentPolicy().headersFile());
    expect(headers('/assets/parking.png')).toEqual({
      'Content-Security-Policy': "frame-ancestors 'none'",
      'X-Frame-Options': 'DENY',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
  });

  it('forgets the hashes of the build before when a build starts, and two policies share none', () => {
    const policy = createContentPolicy();
    const meta = policy.pageMeta('x');
    policy.scriptHashes.add("'sha256-old'");
    startBuild(meta);
    policy.scriptHashes.add("'sha256-new'");
    // Each call makes its own sets, so this hash must not reach the first policy's page.
    const other = createContentPolicy();
    other.scriptHashes.add("'sha256-other'");
    expect(sources(policyIn(pageWith(meta)), 'script-src')).toEqual(["'self'", "'sha256-new'"]);
  });
});

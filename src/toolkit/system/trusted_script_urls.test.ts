/*
 * Exercises the default policy without a browser that enforces Trusted Types. A fake window
 * supplies the factory and the base address, the mock factory captures the rules it is given, and
 * the test calls them directly as a script sink would.
 */
import { describe, expect, it, vi } from 'vitest';
import { allowScriptUrls } from './trusted_script_urls.ts';

type Rules = { createScriptURL(url: string): string | null };

function pageWith(trustedTypes: object | undefined): Window {
  // Relative entries resolve against this base, so '/sw.js' and its full form compare equal, while
  // the policy hands back the string as it was written.
  return { trustedTypes, document: { baseURI: 'https://app.example/' } } as unknown as Window;
}

describe('allowScriptUrls', () => {
  it.each([
    ['the URL named', '/sw.js', '/sw.js'],
    ['the same URL written in full', 'https://app.example/sw.js', 'https://app.example/sw.js'],
    ['another script of the site', '/evil.js', null],
    ['the URL on another site', 'https://elsewhere.example/sw.js', null],
  ])('lets %s through the default policy, or refuses it', (_what, url, expected) => {
    let rules: Rules | undefined;
    const createPolicy = vi.fn((_name: string, r: Rules) => {
      rules = r;
    });
    allowScriptUrls(['/sw.js'], pageWith({ defaultPolicy: null, createPolicy }));
    expect(createPolicy).toHaveBeenCalledWith('default', expect.anything());
    expect(rules?.createScriptURL(url)).toBe(expected);
  });

  it('leaves a page without Trusted Types, or with a default policy already, as it is', () => {
    expect(() => allowScriptUrls(['/sw.js'], pageWith(undefined))).not.toThrow();
    const createPolicy = vi.fn();
    // A truthy `defaultPolicy` is enough to stop the call, even an empty object.
    allowScriptUrls(['/sw.js'], pageWith({ defaultPolicy: {}, createPolicy }));
    expect(createPolicy).not.toHaveBeenCalled();
  });
});

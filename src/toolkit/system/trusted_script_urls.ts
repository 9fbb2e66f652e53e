/*
 * Where the page requires Trusted Types for scripts, a plain string handed
 * to a script sink is refused. Code that takes a script URL as a string and
 * hands it on (a library registering a worker) gets through the default
 * policy, which lets exactly the URLs named here pass, resolved against the
 * page, and refuses every other one.
 */

interface TrustedTypesLike {
  readonly defaultPolicy: unknown;
  createPolicy(name: 'default', rules: { createScriptURL(url: string): string | null }): unknown;
}

/** Lets `urls` (and no other script URL) through the page's default Trusted Types policy; a no-op where there are none. */
export function allowScriptUrls(urls: readonly string[], scope: Window = window): void {
  const trustedTypes = (scope as Window & { trustedTypes?: TrustedTypesLike }).trustedTypes;
  if (!trustedTypes || trustedTypes.defaultPolicy) return;
  const base = scope.document.baseURI;
  const allowed = new Set(urls.map((url) => new URL(url, base).href));
  trustedTypes.createPolicy('default', {
    // null refuses: the sink then throws, and the browser reports the violation.
    createScriptURL: (url) => (allowed.has(new URL(url, base).href) ? url : null),
  });
}

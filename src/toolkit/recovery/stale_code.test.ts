/*
 * Checks how a server's answer is read as replaced code or not, and that a reload happens once per
 * build. The fetch, the reload and the storage are all passed in, so no test touches the network,
 * the page or the real session storage. The reload tests depend on the order of their calls, as
 * the marker left by one call decides the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { isCodeReplaced, reloadOncePerBuild } from './stale_code.ts';

const URL_A = 'http://127.0.0.1/assets/login_screen-abc.js';

function answering(status: number, type: string | null): typeof fetch {
  // A new Response is made for each call, since a body can be cancelled or read only once. The
  // constructor throws if status 204 is given a body.
  return vi.fn(
    async () => new Response(status === 204 ? null : 'x', { status, headers: type ? { 'content-type': type } : {} }),
  );
}

describe('isCodeReplaced', () => {
  // The 503 row has the same kind of type as the fallback page, yet counts as not replaced: a
  // failing status is judged before the type.
  it.each([
    ['the fallback page', 200, 'text/html; charset=utf-8', true],
    ['nothing found', 404, 'text/plain', true],
    ['a script', 200, 'text/javascript; charset=utf-8', false],
    ['an older script type', 200, 'application/javascript', false],
    ['a style sheet', 200, 'text/css', false],
    ['a server error', 503, 'text/html', false],
  ])('the server answering with %s: %s', async (_, status, type, replaced) => {
    expect(await isCodeReplaced(URL_A, answering(status, type))).toBe(replaced);
  });

  it('no answer at all is the network, not a new version', async () => {
    // A rejected promise is how fetch reports that no answer came.
    const offline = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await isCodeReplaced(URL_A, offline)).toBe(false);
  });

  it('asks the server itself, not a cache', async () => {
    const fetchFn = answering(200, 'text/javascript');
    await isCodeReplaced(URL_A, fetchFn);
    expect(fetchFn).toHaveBeenCalledWith(URL_A, expect.objectContaining({ cache: 'no-store' }));
  });
});

/** A storage in memory, as sessionStorage behaves. */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> {
  const map = new Map<string, string>();
  // A missing key must give null, as in a real Storage, where a Map gives undefined.
  return { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}

describe('reloadOncePerBuild', () => {
  it('reloads once for a build, never twice, and once again for a later build', () => {
    const storage = memoryStorage();
    const reload = vi.fn();
    expect(reloadOncePerBuild('2.4.0', reload, storage)).toBe(true);
    // The page came back as the same build: no second reload, however often it asks.
    expect(reloadOncePerBuild('2.4.0', reload, storage)).toBe(false);
    expect(reloadOncePerBuild('2.4.0', reload, storage)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // The marker holds a single build, so 2.5.0 differs from the stored 2.4.0 and then takes its
    // place.
    expect(reloadOncePerBuild('2.5.0', reload, storage)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('does not reload where no marker can be kept, as it could loop', () => {
    const reload = vi.fn();
    // Reading works and finds no marker, so the call gets as far as writing, and the throw there
    // must stop the reload.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(reloadOncePerBuild('2.4.0', reload, refusing)).toBe(false);
    // Null has to be passed outright; leaving the argument out would pick the session storage.
    expect(reloadOncePerBuild('2.4.0', reload, null)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

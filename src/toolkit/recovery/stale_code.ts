/*
 * After a new version is deployed, the files of the old one are gone: the
 * server answers their URLs with its fallback page (text/html) or not at
 * all. Trying them again can never work; only starting the new version
 * does. These helpers tell that case from a network that dropped, and start
 * the new version at most once per version, so a server that keeps
 * answering the same way never sends the page into a loop.
 */

/** True when the server answers the script's URL, but not with a script: a newer version replaced it. */
export async function isCodeReplaced(url: string, fetchFn: typeof fetch = globalThis.fetch): Promise<boolean> {
  try {
    const response = await fetchFn(url, { cache: 'no-store', credentials: 'same-origin' });
    void response.body?.cancel();
    if (response.status === 404 || response.status === 410) return true;
    if (!response.ok) return false;
    const type = response.headers.get('content-type') ?? '';
    // A style sheet that is still there is not stale either.
    return !/javascript|ecmascript|text\/css/i.test(type);
  } catch {
    // No answer at all: the network, not the version.
    return false;
  }
}

const RELOADED_FOR = 'toolkit.reloaded-for-build';

// Reading sessionStorage itself throws where the person blocks site storage.
function sessionStorageOrNull(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Reloads the page unless it was already reloaded for this build in this
 * session. The marker holds the build that asked, so a page that comes back
 * as the same build does not ask again, and a later version may. False when
 * no reload was started (already tried, or no marker can be kept).
 */
export function reloadOncePerBuild(
  buildId: string,
  reload: () => void = () => globalThis.location.reload(),
  storage: Pick<Storage, 'getItem' | 'setItem'> | null = sessionStorageOrNull(),
): boolean {
  try {
    if (!storage || storage.getItem(RELOADED_FOR) === buildId) return false;
    storage.setItem(RELOADED_FOR, buildId);
  } catch {
    // Without a marker a reload could repeat for ever: stay.
    return false;
  }
  reload();
  return true;
}

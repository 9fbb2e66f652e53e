/*
 * A wallet must not run inside another site's frame, where that site could
 * lay its own controls over ours (clickjacking). The server says so with
 * `frame-ancestors 'none'` and `X-Frame-Options: DENY`; this is the last line
 * for hosts that send neither: the app checks where it is before it starts.
 */

/** Whether the page is shown inside a frame of a page from another origin. */
export function isFramedByAnotherOrigin(win: Window = window): boolean {
  if (win.top === win.self) return false;
  try {
    // Reading another origin's location throws.
    return win.top?.location.origin !== win.location.origin;
  } catch {
    return true;
  }
}

/*
 * Escape goes back on a pushed screen, as the system's back does, unless
 * something else should take it first:
 *   - a handler that already used it (a raised sheet settling, a dialog
 *     closing) marks it handled, and back leaves it;
 *   - a text field keeps it, as editing does: Escape there must not throw
 *     away what the user is typing along with the screen;
 *   - a dialog handles its own Escape;
 *   - held down, the key repeats, and only the first press goes back;
 *     so does an Escape that ends an input method's composition.
 * On the only screen, Escape does nothing: leaving the app is not its job.
 */

const NOT_TEXT = new Set(['button', 'checkbox', 'color', 'file', 'image', 'radio', 'range', 'reset', 'submit']);

function takesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) {
    return true;
  }
  return target instanceof HTMLInputElement && !NOT_TEXT.has(target.type);
}

type EscapeEvent = Pick<KeyboardEvent, 'key' | 'defaultPrevented' | 'repeat' | 'isComposing' | 'target'> & {
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly shiftKey?: boolean;
};

/** Whether this key press should pop the top of a stack `depth` screens deep. */
export function escapeGoesBack(e: EscapeEvent, depth: number): boolean {
  if (e.key !== 'Escape' || depth < 2) return false;
  if (e.defaultPrevented || e.repeat || e.isComposing) return false;
  if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return false;
  if (takesText(e.target)) return false;
  return !(e.target instanceof Element && e.target.closest('[role="dialog"], [role="alertdialog"], dialog'));
}

/*
 * Checks which Escape presses may pop a screen. Each case pairs a small event-like object with a
 * stack depth, starting from a press that goes back and altering what should stop it: the depth,
 * the event's flags, or where the key landed.
 */
import { describe, expect, it } from 'vitest';
import { escapeGoesBack } from './escape_back.ts';

/**
 * Modifier keys are left out by default; undefined counts as not pressed.
 */
function press(target: EventTarget | null, extra: Partial<KeyboardEvent> = {}) {
  return { key: 'Escape', defaultPrevented: false, repeat: false, isComposing: false, target, ...extra };
}

function element(html: string, selector: string): HTMLElement {
  document.body.innerHTML = html;
  return document.querySelector(selector) as HTMLElement;
}

describe('escapeGoesBack', () => {
  it('goes back from a pushed screen, from a button or from nowhere in particular', () => {
    expect(escapeGoesBack(press(element('<button>Edit</button>', 'button')), 2)).toBe(true);
    expect(escapeGoesBack(press(document.body), 3)).toBe(true);
    // An input is not refused as such: a checkbox takes no typed text, so Escape there still goes
    // back.
    expect(escapeGoesBack(press(element('<input type="checkbox">', 'input')), 2)).toBe(true);
  });

  it.each<[string, ReturnType<typeof press>, number]>([
    ['on the only screen', press(document.body), 1],
    ['another key', press(document.body, { key: 'Enter' }), 2],
    ['already taken by the page', press(document.body, { defaultPrevented: true }), 2],
    ['a held key repeating', press(document.body, { repeat: true }), 2],
    ['ending a composition', press(document.body, { isComposing: true }), 2],
    ['with a modifier', press(document.body, { shiftKey: true }), 2],
  ])('does nothing %s', (_case, event, depth) => {
    expect(escapeGoesBack(event, depth)).toBe(false);
  });

  it.each([
    ['a text field', '<input type="email">', 'input'],
    ['a password field', '<input type="password">', 'input'],
    ['a text area', '<textarea></textarea>', 'textarea'],
    ['an editable element', '<div contenteditable="true">x</div>', 'div'],
    ['a dialog', '<div role="dialog"><button>OK</button></div>', 'button'],
  ])('leaves the key to %s', (_case, html, selector) => {
    const target = element(html, selector);
    // The check reads the isContentEditable property, not the attribute, so the property is set
    // directly on the element.
    if (target.hasAttribute('contenteditable')) Object.defineProperty(target, 'isContentEditable', { value: true });
    // In the dialog row the target is a button, which alone would go back; the dialog role on its
    // ancestor is what refuses it.
    expect(escapeGoesBack(press(target), 2)).toBe(false);
  });
});

/*
 * Runs the frame check on hand-built window objects, one for each way a page can be framed, and
 * then on the test environment's real window through the default argument.
 */
import { describe, expect, it } from 'vitest';
import { isFramedByAnotherOrigin } from './frame_guard.ts';

function windowLike(options: { framed: boolean; topOrigin?: string; topThrows?: boolean }): Window {
  const self = { location: { origin: 'https://orvo.example' } } as unknown as Window;
  const top = options.topThrows
    ? ({
        // A getter, so that the error is thrown when the check reads `location`, inside its `try`,
        // and not while the object is being built.
        get location(): Location {
          throw new DOMException('Blocked a frame with origin', 'SecurityError');
        },
      } as unknown as Window)
    : ({ location: { origin: options.topOrigin ?? 'https://orvo.example' } } as unknown as Window);
  // Assigned afterwards because an unframed window is its own `top`: the check compares the two by
  // identity, so an equal copy would count as framed.
  Object.assign(self, { self, top: options.framed ? top : self });
  return self;
}

describe('isFramedByAnotherOrigin', () => {
  it.each([
    ['a top-level page', { framed: false }, false],
    ['a frame of a page of the same origin', { framed: true, topOrigin: 'https://orvo.example' }, false],
    [
      'a frame of a page of another origin that shows its location',
      { framed: true, topOrigin: 'https://evil.example' },
      true,
    ],
    ['a frame of a page of another origin that hides its location', { framed: true, topThrows: true }, true],
  ])('%s: %s', (_name, options, framed) => {
    expect(isFramedByAnotherOrigin(windowLike(options))).toBe(framed);
  });

  it('in the test page itself, which is not framed', () => {
    expect(isFramedByAnotherOrigin()).toBe(false);
  });
});

/*
 * Calls the guard's start and end functions by hand, inside tests that the shared setup wraps in
 * the same pair.
 */
import { describe, expect, it } from 'vitest';
import { endConsoleGuard, expectConsoleErrors, startConsoleGuard } from './console.ts';

describe('the console guard of the unit tests', () => {
  it('fails a test on an error or warning it did not expect, naming each by its first line', () => {
    startConsoleGuard();
    console.error(new TypeError('boom\n    at somewhere'));
    console.warn('careful');
    expect(endConsoleGuard).toThrow(
      'Unexpected console output:\nconsole.error: TypeError: boom\nconsole.warn: careful',
    );
    // Ending the guard does not empty its log, so without this fresh start the setup's afterEach
    // would throw the same error again.
    startConsoleGuard();
  });

  it('keeps what a test expects out of the output and hands it to the test', () => {
    startConsoleGuard();
    const logged = expectConsoleErrors();
    console.error('caught', 42);
    expect(logged).toEqual([{ level: 'error', args: ['caught', 42] }]);
    expect(endConsoleGuard).not.toThrow();
    startConsoleGuard();
  });
});

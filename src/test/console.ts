/*
 * The console during unit tests. Errors and warnings never reach the run's
 * output: a test that expects some (a boundary catching a planted fault, a
 * load that fails on purpose) says so with `expectConsoleErrors()` and may
 * read them; any other one fails the test it came from, so a real fault
 * stands out instead of scrolling by among expected stack traces.
 */

type Level = 'error' | 'warn';

const original: Record<Level, (...args: unknown[]) => void> = { error: console.error, warn: console.warn };
let logged: { level: Level; args: unknown[] }[] = [];
let expected = false;

/** The test expects console errors or warnings; returns what was logged so far and goes on filling. */
export function expectConsoleErrors(): readonly { level: Level; args: unknown[] }[] {
  expected = true;
  return logged;
}

export function startConsoleGuard(): void {
  logged = [];
  expected = false;
  for (const level of ['error', 'warn'] as const) {
    console[level] = (...args: unknown[]) => {
      logged.push({ level, args });
    };
  }
}

/** Puts the console back; throws on what the test logged without expecting it. */
export function endConsoleGuard(): void {
  console.error = original.error;
  console.warn = original.warn;
  if (expected || logged.length === 0) return;
  const lines = logged.map(({ level, args }) => `console.${level}: ${firstLine(args[0])}`);
  throw new Error(`Unexpected console output:\n${lines.join('\n')}`);
}

function firstLine(value: unknown): string {
  const text = value instanceof Error ? `${value.name}: ${value.message}` : String(value);
  return text.split('\n')[0] ?? '';
}

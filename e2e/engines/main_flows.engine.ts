import { test } from './fixture.ts';
import { FLOWS } from './flows.ts';

// The same flows in each engine project; the fixture fails a test on any console problem.
test.describe('main flows', () => {
  for (const [title, flow] of Object.entries(FLOWS)) {
    test(title, async ({ engine, look }, testInfo) => {
      const notes = await flow(engine, look);
      if (Array.isArray(notes))
        for (const note of notes) testInfo.annotations.push({ type: 'seen', description: String(note) });
    });
  }
});

import { startPreview } from '../../bench/preview.mjs';
import { freePort, portSetting } from './ports.ts';

/*
 * The run's own preview server of the build under test, started before the
 * first test and stopped after the last: `vite preview` of E2E_OUTDIR (dist
 * by default) on E2E_PORT, or on a free port when that is not set. The tests
 * learn its address from E2E_BASE_URL, so a run never talks to a server it
 * did not start, and two runs side by side never share one.
 */
export default async function startRunPreview(): Promise<() => Promise<void>> {
  const outDir = process.env.E2E_OUTDIR ?? 'dist';
  const fixed = portSetting('E2E_PORT') !== null;
  // A free port can be taken by someone else before vite binds it: then another one is tried.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort(fixed ? 'E2E_PORT' : undefined);
    try {
      const { server, base } = await startPreview(port, outDir);
      process.env.E2E_BASE_URL = base;
      return async () => {
        if (server.exitCode !== null) return;
        const gone = new Promise((resolve) => server.once('exit', resolve));
        server.kill();
        await gone;
      };
    } catch (error) {
      if (fixed || attempt === 5 || !/already in use/i.test(String(error))) throw error;
    }
  }
}

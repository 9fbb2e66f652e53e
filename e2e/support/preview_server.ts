import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, portSetting } from './ports.ts';

/*
 * The run's own preview server of the build under test, started before the
 * first test and stopped after the last: `vite preview` of E2E_OUTDIR (dist
 * by default) on E2E_PORT, or on a free port when that is not set. The tests
 * learn its address from E2E_BASE_URL, so a run never talks to a server it
 * did not start, and two runs side by side never share one.
 */

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');

interface Preview {
  readonly child: ChildProcess;
  readonly output: () => string;
  readonly exited: Promise<number | null>;
}

function startPreview(port: number, outDir: string): Preview {
  const child = spawn(
    process.execPath,
    [
      VITE,
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output += chunk.toString();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/** Resolves true once `url` answers, false if the server exits first. */
async function answers(url: string, preview: Preview, deadline: number): Promise<boolean> {
  let gone = false;
  void preview.exited.then(() => {
    gone = true;
  });
  while (!gone && Date.now() < deadline) {
    const ok = await fetch(url).then(
      (res) => res.ok,
      () => false,
    );
    if (ok) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

export default async function startRunPreview(): Promise<() => Promise<void>> {
  const outDir = process.env.E2E_OUTDIR ?? 'dist';
  if (!existsSync(join(ROOT, outDir, 'index.html')) && !existsSync(join(outDir, 'index.html'))) {
    throw new Error(
      `No build in ${outDir}: run \`npx vite build${outDir === 'dist' ? '' : ` --outDir ${outDir}`}\` first`,
    );
  }
  const fixed = portSetting('E2E_PORT') !== null;
  // A free port can be taken by someone else before vite binds it: then another one is tried.
  for (let attempt = 0; attempt < 5; attempt++) {
    const port = await freePort(fixed ? 'E2E_PORT' : undefined);
    const url = `http://127.0.0.1:${port}`;
    const preview = startPreview(port, outDir);
    if (await answers(url, preview, Date.now() + 60_000)) {
      process.env.E2E_BASE_URL = url;
      return async () => {
        preview.child.kill();
        await preview.exited;
      };
    }
    preview.child.kill();
    await preview.exited;
    if (fixed || !/already in use/i.test(preview.output())) {
      throw new Error(`vite preview of ${outDir} did not start on ${url}:\n${preview.output()}`);
    }
  }
  throw new Error('vite preview found no free port in 5 tries');
}

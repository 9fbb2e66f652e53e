// What the standalone bench scripts share: the Chromium to drive and a preview server of dist/.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so the scripts work from whatever directory they are
 * started in.
 */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export const QUIET_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

// Lighthouse's mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/**
 * CHROMIUM_PATH wins and is returned without checking that it exists. After it, name order
 * outranks PATH order: `chromium` in the last PATH folder beats `google-chrome` in the first.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of dirs) if (existsSync(join(dir, name))) return join(dir, name);
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * Serves a build folder with `vite preview` on a port of its own; resolves once it answers. A
 * server that exits or does not answer within a minute is an error that carries what it printed.
 */
export async function startPreview(port, outDir) {
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`No build in ${outDir}: run \`npx vite build\` first`);
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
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
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let printed = '';
  server.stderr.on('data', (chunk) => {
    printed += chunk;
  });
  let exited = false;
  const gone = new Promise((resolve) => server.once('exit', resolve));
  void gone.then(() => {
    exited = true;
  });
  const deadline = Date.now() + 60_000;
  while (!exited && Date.now() < deadline) {
    const ok = await fetch(base).then(
      (res) => res.ok,
      () => false,
    );
    if (ok) return { server, base };
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  await gone;
  throw new Error(`vite preview of ${outDir} did not answer on ${base}:\n${printed}`);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Headers must be strings, while cells may be numbers: header 'Page' over 'Bare React' gives a
 * width of 10.
 */
export function table(headers, rows) {
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join('  ');
  return [line(headers), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

export function firstLine(e) {
  return String(e?.message ?? e)
    .split('\n')[0]
    .slice(0, 100);
}

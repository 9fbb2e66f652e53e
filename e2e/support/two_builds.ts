import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect } from '@playwright/test';

/*
 * Two builds of the app that differ only in their build mark, served one
 * after the other at one origin: a new version deployed while the app runs.
 * Each user (a project of the run) has its own port and build folders, so
 * runs side by side never share them (hence builds past Vite's one-build lock).
 */

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const VITE = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));

export const BUILDS = { a: 'update-a', b: 'update-b' } as const;
type Build = keyof typeof BUILDS;

export interface TwoBuilds {
  readonly origin: string;
  /** Builds both versions; once, before the tests that deploy them. */
  build(): void;
  /** Puts this version up in place of the one served before, if any. */
  deploy(build: Build): Promise<void>;
  stop(): Promise<void>;
}

/** `offset` from E2E_PORT picks the port; `tag` keeps the build folders apart. */
export function twoBuilds(tag: string, offset: number): TwoBuilds {
  const port = Number(process.env.E2E_PORT ?? 4173) + offset;
  const origin = `http://127.0.0.1:${port}`;
  // Beside the build under test when the run names one, so parallel checkouts do not share it.
  const base = process.env.E2E_OUTDIR ? `${process.env.E2E_OUTDIR}-update` : 'dist-update';
  const outDir = (build: Build) => `${base}/${tag}-${build}`;
  let server: { child: ChildProcess; exited: Promise<void> } | null = null;

  const stop = async () => {
    if (!server) return;
    server.child.kill();
    await server.exited;
    server = null;
  };

  return {
    origin,
    build() {
      for (const build of ['a', 'b'] as const) {
        execFileSync(
          process.execPath,
          [VITE, 'build', '--outDir', outDir(build), '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'],
          { cwd: ROOT, env: { ...process.env, ORVO_BUILD_ID: BUILDS[build] }, stdio: 'ignore' },
        );
      }
    },
    async deploy(build) {
      await stop();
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
          outDir(build),
        ],
        { cwd: ROOT, stdio: 'ignore' },
      );
      server = { child, exited: new Promise<void>((resolve) => child.once('exit', () => resolve())) };
      await expect
        .poll(
          async () => {
            try {
              const page = await (await fetch(`${origin}/`)).text();
              return page.includes(`content="${BUILDS[build]}"`);
            } catch {
              return false;
            }
          },
          { timeout: 20_000 },
        )
        .toBe(true);
    },
    stop,
  };
}

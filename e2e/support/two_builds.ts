import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type AppServer, serveApp } from './app_server.ts';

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
  /** Puts this version up in place of the one served before, if any; the server starts with the first. */
  deploy(build: Build): Promise<void>;
  /** Closes the server and every connection to it. */
  stop(): Promise<void>;
}

/** `offset` from E2E_PORT picks the port; `tag` keeps the build folders apart. */
export function twoBuilds(tag: string, offset: number): TwoBuilds {
  const port = Number(process.env.E2E_PORT ?? 4173) + offset;
  const origin = `http://127.0.0.1:${port}`;
  // Beside the build under test when the run names one, so parallel checkouts do not share it.
  const base = resolve(ROOT, process.env.E2E_OUTDIR ? `${process.env.E2E_OUTDIR}-update` : 'dist-update');
  const outDir = (build: Build) => `${base}/${tag}-${build}`;
  let server: AppServer | null = null;

  const stop = async () => {
    await server?.close();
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
      // A deploy is a switch of folders on one running server: no new process to start and wait for.
      if (server) await server.serve(outDir(build));
      else server = await serveApp(outDir(build), port);
    },
    stop,
  };
}

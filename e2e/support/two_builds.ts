import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { WorkerFixture } from '@playwright/test';
import { type AppServer, type MissingAssets, serveApp } from './app_server.ts';

/*
 * Two builds of the app that differ only in their build mark, served one
 * after the other at one origin: a new version deployed while the app runs.
 * Each user (a project of the run) has its own server, on a free port, and
 * its own build folders, so runs side by side never share them (hence builds
 * past Vite's one-build lock).
 */

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const VITE = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));

export const BUILDS = { a: 'update-a', b: 'update-b' } as const;
type Build = keyof typeof BUILDS;
type Marks = Readonly<Record<Build, string>>;

export interface BuildOptions {
  /** The build marks of the two versions. */
  readonly marks?: Marks;
  /** A Vite config of the tests' own, in place of the app's. */
  readonly config?: string;
}

export interface TwoBuilds {
  /** Where the builds are served: known once `build` has run. */
  readonly origin: string;
  /** Builds both versions and starts their server; once, before the tests that deploy them. */
  build(): Promise<void>;
  /** Puts this version up in place of the one served before, without the assets `missing` names. */
  deploy(build: Build, missing?: MissingAssets): Promise<void>;
  /** Drops every connection, for the next test; the server keeps its port. */
  stop(): Promise<void>;
  /** Closes the server, after the last test. */
  close(): Promise<void>;
}

/** `tag` names the build folders, for a person looking at them. */
export function twoBuilds(tag: string, { marks = BUILDS, config }: BuildOptions = {}): TwoBuilds {
  // A folder of this run's own, so runs side by side, even of one checkout, never share it.
  const base = mkdtempSync(join(tmpdir(), `orvo-update-${tag}-`));
  const outDir = (build: Build) => join(base, build);
  let server: AppServer | null = null;
  const started = (): AppServer => {
    if (!server) throw new Error('The two builds are not served yet: call build() first, in beforeAll');
    return server;
  };

  return {
    get origin() {
      return started().origin;
    },
    async build() {
      for (const build of ['a', 'b'] as const) {
        execFileSync(
          process.execPath,
          [
            VITE,
            'build',
            ...(config ? ['--config', config] : []),
            '--outDir',
            outDir(build),
            '--emptyOutDir',
            '--bypass-lock',
            '--logLevel',
            'error',
          ],
          { cwd: ROOT, env: { ...process.env, ORVO_BUILD_ID: marks[build] }, stdio: ['ignore', 'ignore', 'inherit'] },
        );
      }
      server ??= await serveApp(outDir('a'));
    },
    // A deploy is a switch of folders on one running server: no new process to start and wait for.
    deploy: (build, missing) => started().serve(outDir(build), missing),
    async stop() {
      started().reset();
    },
    async close() {
      await server?.close();
      server = null;
      rmSync(base, { recursive: true, force: true });
    },
  };
}

/**
 * The fixture of a worker whose tests deploy the two builds: built and
 * served before any test's browser needs their address, closed after the
 * worker's last test. `tag` names the folders, or null where the worker's
 * project needs none.
 */
type Served<T> = [WorkerFixture<T, object>, { scope: 'worker'; timeout: number }];
export function servedBuilds(tag: (project: string) => string, options?: BuildOptions): Served<TwoBuilds>;
export function servedBuilds(tag: (project: string) => string | null, options?: BuildOptions): Served<TwoBuilds | null>;
export function servedBuilds(
  tag: (project: string) => string | null,
  options?: BuildOptions,
): [WorkerFixture<TwoBuilds | null, object>, { scope: 'worker'; timeout: number }] {
  return [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use, info) => {
      const name = tag(info.project.name);
      const builds = name === null ? null : twoBuilds(name, options);
      await builds?.build();
      try {
        await use(builds);
      } finally {
        await builds?.close();
      }
    },
    { scope: 'worker', timeout: 180_000 },
  ];
}

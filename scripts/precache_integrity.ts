import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/*
 * The offline worker repairs its copy of the app only where it can tell a
 * response is the very file its list names: by the file's integrity. With
 * each entry's hash in the list, a file missing from the copy (the storage
 * dropped it, or someone deleted it) is put back by the next start online
 * that asks for it; a response of another build never gets in.
 */

interface Entry {
  readonly url: string;
  readonly revision: string | null;
  readonly size: number;
  readonly integrity?: string;
}

/** The Subresource Integrity value of a file's content. */
export function integrityOf(content: Buffer | string): string {
  return `sha384-${createHash('sha384').update(content).digest('base64')}`;
}

/**
 * A plugin that learns where the build writes, and the worker list's
 * transform that gives every entry the integrity of its built file.
 */
export function precacheIntegrity(): {
  plugin: Plugin;
  transform: (entries: Entry[]) => Promise<{ manifest: Entry[] }>;
} {
  let outDir = 'dist';
  return {
    plugin: {
      name: 'orvo-precache-integrity',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    transform: async (entries) => ({
      manifest: await Promise.all(
        entries.map(async (entry) => ({
          ...entry,
          integrity: integrityOf(await readFile(join(outDir, decodeURI(entry.url)))),
        })),
      ),
    }),
  };
}

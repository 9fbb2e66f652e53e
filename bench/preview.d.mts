// Types of what the browser tests take from the bench scripts' preview helper.
import type { ChildProcess } from 'node:child_process';

export function startPreview(port: number, outDir: string): Promise<{ server: ChildProcess; base: string }>;

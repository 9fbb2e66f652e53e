/*
 * The WebKit adapter: WebKitGTK from Debian, driven through WebKitWebDriver
 * (classic WebDriver; it has no BiDi) in a window of our own under Xvfb. The
 * window (phone_window.py) is exactly the 390 x 844 viewport, drawn at
 * device scale 2 by GDK_SCALE, and logs every console problem, from the page
 * and from the engine itself, to a file that `problems()` reads.
 *
 * Each launch owns one Xvfb, one driver and its one browser, all in process
 * groups of their own, so `close()` (or the test process exiting) leaves
 * nothing behind.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { remote } from 'webdriverio';
import { freePort } from '../../support/ports.ts';
import { type EngineDriver, movesThrough, type Point, type PointerKind } from '../driver.ts';

const WINDOW_PROGRAM = join(dirname(fileURLToPath(import.meta.url)), 'phone_window.py');
// Debian's own Python: the one with GTK's bindings, whatever python3 is first on PATH.
const SYSTEM_PYTHON = '/usr/bin/python3';
const VIEWPORT = { width: 390, height: 844 } as const;
const DEVICE_SCALE = 2;
const START_TIMEOUT_MS = 20_000;
// No command of a flow takes long; one that does has lost its browser.
const COMMAND_TIMEOUT_MS = 30_000;
// Between the moves of a drag: about a frame, so the page sees a finger moving, not a jump.
const DRAG_STEP_MS = 16;
const WHEEL_TICKS = 6;

type Browser = Awaited<ReturnType<typeof remote>>;

interface Owned {
  readonly name: string;
  readonly child: ChildProcess;
}

const running = new Set<Owned>();
let exitHookInstalled = false;

/** Signals a whole process group, so a browser started by the driver goes with it. */
function signalGroup(owned: Owned, signal: NodeJS.Signals): void {
  const pid = owned.child.pid;
  if (pid === undefined || owned.child.exitCode !== null || owned.child.signalCode !== null) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  // A worker that dies mid-test still takes its displays and browsers with it.
  process.on('exit', () => {
    for (const owned of running) signalGroup(owned, 'SIGKILL');
  });
}

function start(name: string, command: string, args: string[], env: NodeJS.ProcessEnv, logFile: string): Owned {
  const child = spawn(command, args, { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const owned = { name, child };
  running.add(owned);
  child.once('exit', () => running.delete(owned));
  let log = '';
  const keep = (chunk: Buffer) => {
    log += chunk.toString();
    if (log.length > 200_000) log = log.slice(-100_000);
    writeFileSync(logFile, log);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return owned;
}

async function stop(owned: Owned): Promise<void> {
  if (owned.child.exitCode !== null || owned.child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => owned.child.once('exit', () => resolve()));
  signalGroup(owned, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(owned, 'SIGKILL'), 3_000);
  await exited;
  clearTimeout(timer);
  // Whatever the leader left in its group (a web process) goes too.
  signalGroup(owned, 'SIGKILL');
}

async function startXvfb(workDir: string): Promise<{ display: string; xvfb: Owned }> {
  // Room for the window at device scale 2; -displayfd picks a free display and tells us which.
  const child = spawn(
    'Xvfb',
    ['-displayfd', '1', '-screen', '0', '1024x1800x24', '-nolisten', 'tcp', '-noreset', '-nocursor'],
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const xvfb = { name: 'Xvfb', child };
  running.add(xvfb);
  child.once('exit', () => running.delete(xvfb));
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`Xvfb did not start: ${errors}`)), START_TIMEOUT_MS);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.match(/^(\d+)\n/);
      if (line) {
        clearTimeout(timer);
        resolve(`:${line[1]}`);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      writeFileSync(join(workDir, 'xvfb.log'), errors);
      reject(new Error(`Xvfb exited (${code}): ${errors}`));
    });
  });
  return { display, xvfb };
}

async function waitForDriver(port: number, driver: Owned): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (driver.child.exitCode !== null) throw new Error(`WebKitWebDriver exited (${driver.child.exitCode})`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/status`);
      const body = (await res.json()) as { value?: { ready?: boolean } };
      if (body.value?.ready) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('WebKitWebDriver did not answer');
}

/**
 * The log's problems. "page: ..." lines come from the page script. The
 * engine's lines read "[<url>:<line>:<column>: ]CONSOLE [<SOURCE> ]<LEVEL> <message>";
 * its errors and warnings count unless they are the page's own console calls
 * (no source named), which the page script has reported already.
 */
function logProblems(log: string): string[] {
  const problems: string[] = [];
  for (const line of log.split('\n')) {
    const page = line.match(/^page: (.*)$/);
    if (page) {
      problems.push(page[1] ?? '');
      continue;
    }
    const engine = line.match(/(?:^|: )CONSOLE (?:([A-Z-]+) )?(ERROR|WARN|WARNING) (.*)$/);
    if (engine?.[1]) problems.push(`engine ${engine[1].toLowerCase()} ${engine[2]?.toLowerCase()}: ${engine[3]}`);
  }
  return problems;
}

/**
 * A function body for WebDriver's execute: a `return ...` body as it is, a
 * bare expression returned. The page hands back its result as JSON text:
 * WebKit's own serialisation loses the order of an object's keys.
 */
function executeBody(script: string): string {
  let body = script;
  try {
    new Function(`return (${script}\n);`);
    body = `return (${script}\n);`;
  } catch {
    // Not an expression: a body of statements.
  }
  return `return (async () => {\n${body}\n})().then((value) => JSON.stringify(value === undefined ? null : value));`;
}

export interface WebKitOptions {
  /** WebKit features to switch off, by their identifiers (e.g. ViewTransitions), to stand in for an older WebKit. */
  readonly disableFeatures?: readonly string[];
}

export async function launchWebKit(baseURL: string, options: WebKitOptions = {}): Promise<EngineDriver> {
  installExitHook();
  const workDir = mkdtempSync(join(tmpdir(), 'orvo-webkit-'));
  const consoleLog = join(workDir, 'console.log');
  writeFileSync(consoleLog, '');
  const owned: Owned[] = [];
  let browser: Browser | null = null;

  const teardown = async () => {
    if (browser) {
      const session = browser;
      browser = null;
      await Promise.race([session.deleteSession().catch(() => {}), new Promise((r) => setTimeout(r, 5_000))]);
    }
    // The driver first (it owns the browser), the display last.
    for (const o of owned.reverse()) await stop(o);
    rmSync(workDir, { recursive: true, force: true });
  };

  try {
    const { display, xvfb } = await startXvfb(workDir);
    owned.push(xvfb);
    const port = await freePort();
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      DISPLAY: display,
      GDK_BACKEND: 'x11',
      GDK_SCALE: String(DEVICE_SCALE),
      GDK_DPI_SCALE: '1',
      // No accessibility bus or desktop session under Xvfb; quiet the GTK warnings about them.
      NO_AT_BRIDGE: '1',
      GTK_A11Y: 'none',
    };
    const driver = start('WebKitWebDriver', 'WebKitWebDriver', [`--port=${port}`], env, join(workDir, 'driver.log'));
    owned.push(driver);
    await waitForDriver(port, driver);
    // WebKitGTK's own capability names the browser binary; webdriverio's types do not know it.
    const capabilities: Record<string, unknown> = {
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': {
        binary: SYSTEM_PYTHON,
        args: [
          WINDOW_PROGRAM,
          '--automation',
          `--log=${consoleLog}`,
          `--data-dir=${join(workDir, 'profile')}`,
          `--width=${VIEWPORT.width}`,
          `--height=${VIEWPORT.height}`,
          '--dark',
          ...(options.disableFeatures ?? []).map((name) => `--disable-feature=${name}`),
        ],
      },
    };
    browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'silent',
      connectionRetryCount: 0,
      // Also how long the session's start may take: a window program that died never answers it.
      connectionRetryTimeout: COMMAND_TIMEOUT_MS,
      capabilities: capabilities as WebdriverIO.Capabilities,
    });
  } catch (error) {
    // What the window program and the driver said is gone with the work folder: keep its end.
    const said = ['console.log', 'driver.log']
      .map((name) => {
        try {
          return readFileSync(join(workDir, name), 'utf8').slice(-2_000);
        } catch {
          return '';
        }
      })
      .filter(Boolean)
      .join('\n');
    await teardown();
    throw new Error(`WebKit did not start: ${error instanceof Error ? error.message : String(error)}\n${said}`, {
      cause: error,
    });
  }

  const session = (): Browser => {
    if (!browser) throw new Error('The WebKit session is closed');
    return browser;
  };

  let wheels = 0;
  // WebKit takes touch actions; WebKitGTK, with no touch screen here, delivers them as the mouse.
  const perform = async (moves: Array<Record<string, unknown>>, kind: PointerKind = 'touch') => {
    await session().performActions([
      { type: 'pointer', id: kind === 'touch' ? 'finger' : 'mouse', parameters: { pointerType: kind }, actions: moves },
    ]);
    // No releaseActions: the finger is already up, and a release would wind back every wheel turn.
  };
  // A finger cannot leave the glass: a trace past the edge ends on it.
  const onScreen = (p: Point): Point => ({
    x: Math.min(VIEWPORT.width - 1, Math.max(0, Math.round(p.x))),
    y: Math.min(VIEWPORT.height - 1, Math.max(0, Math.round(p.y))),
  });
  const at = (p: Point, duration = 0) => ({ type: 'pointerMove', duration, origin: 'viewport', ...onScreen(p) });

  const dragThrough = async (kind: PointerKind, points: readonly Point[], steps: number): Promise<void> => {
    const [first] = points;
    if (!first) return;
    await perform(
      [
        at(first),
        { type: 'pointerDown', button: 0 },
        ...movesThrough(points, steps).map((p) => at(p, DRAG_STEP_MS)),
        { type: 'pointerUp', button: 0 },
      ],
      kind,
    );
  };

  const evaluate = async <T>(script: string): Promise<T> => {
    const json = (await session().executeScript(executeBody(script), [])) as string;
    return JSON.parse(json) as T;
  };

  return {
    engine: 'webkit',
    async goto(path) {
      await session().navigateTo(new URL(path, baseURL).href);
    },
    evaluate,
    async tap(p) {
      await perform([at(p), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }]);
    },
    drag: (from, to, steps) => dragThrough('touch', [from, to], steps),
    dragThrough,
    // Its touch is mouse input, and a mouse drag never scrolls: scroll views take the wheel.
    touchScrolls: false,
    async wheel(p, deltaY) {
      // WebKit takes a wheel source's deltas as a running position, dispatching the change from
      // the last one, and winds it all back on release. So each turn is a source of its own, its
      // ticks climb to the whole distance, and nothing is ever released.
      wheels += 1;
      const ticks = [];
      for (let i = 1; i <= WHEEL_TICKS; i++) {
        ticks.push({
          type: 'scroll',
          origin: 'viewport',
          ...onScreen(p),
          deltaX: 0,
          deltaY: Math.round((deltaY * i) / WHEEL_TICKS),
          duration: DRAG_STEP_MS,
        });
      }
      await session().performActions([{ type: 'wheel', id: `wheel-${wheels}`, actions: ticks }]);
    },
    async back() {
      await session().back();
    },
    async screenshot(path) {
      const png = await session().takeScreenshot();
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, Buffer.from(png, 'base64'));
    },
    problems() {
      try {
        return logProblems(readFileSync(consoleLog, 'utf8'));
      } catch {
        return [];
      }
    },
    close: teardown,
  };
}

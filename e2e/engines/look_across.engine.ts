import { readFile, writeFile } from 'node:fs/promises';
import { diffScreenshots } from '../support/screenshot_diff.ts';
import type { EngineDriver, EngineName } from './driver.ts';
import { expect, test } from './fixture.ts';
import { probe, read, waitFor } from './flows.ts';
import { launchReference } from './reference.ts';
import { STOPS, THEMES, tourEveryScreen } from './tour.ts';

/*
 * The same look in every engine: one tour of every screen in both themes
 * (tour.ts) runs in Chromium, the reference, and in the project's engine at
 * once. At each stop, with whatever moves held still, every visible element's
 * box is read and the screen is photographed; then every side of each box is
 * held against Chromium's, within 1 px, and each screenshot against
 * Chromium's, anti-aliasing aside.
 */

type Boxes = Record<string, readonly number[]>;

interface Looked {
  readonly boxes: Boxes;
  readonly shot: string;
}

/**
 * Every visible element of the screen on top, by its place in the tree, as [x, y, width, height],
 * with the screen's name; while anything still changes, what it is. Endless motion (the splash's dots, the success screen's
 * rings, the ticket's live dot) is held at its start, where every engine draws the same frame
 * and where a loop that has yet to begin (each dot and ring waits its turn) rests already;
 * finite motion (an entrance, a ripple, a colour blend) is waited out, and so is a transient
 * message. The caret is hidden and the transaction number, taken from the clock at the tap,
 * is the same everywhere.
 */
function stillLook(): { screen: string; boxes: Record<string, number[]> } | string {
  if (document.fonts.status !== 'loaded') return 'fonts loading';
  for (const animation of document.getAnimations()) {
    // One driven by a scroll position (the collapsing header) moves only when that does.
    if (animation.timeline !== document.timeline) continue;
    if (animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY) {
      if (animation.playState !== 'paused' || animation.currentTime !== 0) {
        animation.pause();
        animation.currentTime = 0;
      }
    } else if (animation.playState === 'running') {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      const name = animation instanceof CSSTransition ? animation.transitionProperty : animation.id;
      return `${animation.constructor.name} ${name} on ${target?.tagName}.${target?.className} at ${animation.currentTime}`;
    }
  }
  if (document.querySelector('[role="status"] [data-message-id]')) return 'a message showing';
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) {
    focused.style.caretColor = 'transparent';
  }
  const top = [...document.querySelectorAll('[data-screen][data-top="true"]')].pop();
  if (!top) return 'no screen on top';
  for (const value of top.querySelectorAll('dd')) {
    const text = value.firstChild;
    if (text instanceof Text && /^#[A-Z]{2}-[A-Z0-9]+-\d+$/.test(text.data)) {
      text.data = text.data.replace(/\d+$/, (digits) => '0'.repeat(digits.length));
    }
  }
  const boxes: Record<string, number[]> = {};
  const path = (e: Element) => {
    const parts = [];
    for (let n: Element | null = e; n && n !== top; n = n.parentElement) {
      parts.push(n.tagName.toLowerCase() + [...(n.parentElement?.children ?? [])].indexOf(n));
    }
    return parts.reverse().join('/');
  };
  for (const e of top.querySelectorAll('*')) {
    if (!e.checkVisibility()) continue;
    // Firefox measures a stroked shape with its stroke, the others without: the drawing's own
    // box holds its place, and the screenshot what is drawn.
    if (e instanceof SVGGeometryElement && getComputedStyle(e).stroke !== 'none') continue;
    const r = e.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) boxes[path(e)] = [r.x, r.y, r.width, r.height];
  }
  return { screen: (top as HTMLElement).dataset.screen ?? '', boxes };
}

type Camera = Pick<EngineDriver, 'evaluate' | 'screenshot'>;

/**
 * The stop's boxes once two looks in a row agree and nothing moves, and a screenshot taken while
 * it stayed so. A look that changed meanwhile (in Firefox, a font face can start loading as the
 * screenshot is drawn) is waited out again; a screen that left (the splash moves on by itself
 * after 3 s) fails the stop.
 */
async function lookAt(d: Camera, browser: string, stop: string, shot: string): Promise<Looked> {
  for (let take = 1; ; take++) {
    let last = '';
    const look = await waitFor(d, `${stop} to come to rest in ${browser}`, probe(stillLook), (now) => {
      const same = typeof now !== 'string' && JSON.stringify(now) === last;
      last = JSON.stringify(now);
      return same;
    });
    if (typeof look === 'string') throw new Error(`${stop} in ${browser}: ${look}`);
    await d.screenshot(shot);
    const after = await read(d, probe(stillLook));
    if (JSON.stringify(after) === last) return { boxes: look.boxes, shot };
    if ((typeof after !== 'string' && after.screen !== look.screen) || take === 3) {
      throw new Error(`${stop} moved while photographed in ${browser}: ${JSON.stringify(after).slice(0, 300)}`);
    }
  }
}

async function lookEverywhere(
  d: Camera & Pick<EngineDriver, 'goto'>,
  browser: string,
  shots: (stop: string) => string,
) {
  const looks: Record<string, Looked> = {};
  await tourEveryScreen(d, async (stop) => {
    looks[stop] = await lookAt(d, browser, stop, shots(stop));
  });
  return looks;
}

/** The boxes of `seen` that are more than 1 px from Chromium's, and each screen's largest difference. */
function boxFaults(reference: Record<string, Looked>, seen: Record<string, Looked>) {
  const faults: string[] = [];
  const drift: Record<string, number> = {};
  for (const [screen, { boxes }] of Object.entries(reference)) {
    const theirs = seen[screen]?.boxes ?? {};
    expect(Object.keys(theirs).sort(), `the visible elements of ${screen}`).toEqual(Object.keys(boxes).sort());
    for (const [key, box] of Object.entries(boxes)) {
      const other = theirs[key] ?? [];
      const off = box.map((v, i) => Math.abs(v - (other[i] ?? Number.NaN)));
      drift[screen] = Math.max(drift[screen] ?? 0, ...off);
      if (off.some((d) => !(d <= 1))) {
        faults.push(
          `${screen}: ${key} is [${other.map((v) => v.toFixed(1))}], in Chromium [${box.map((v) => v.toFixed(1))}]`,
        );
      }
    }
  }
  return { faults, drift };
}

/**
 * The largest share of a screenshot's pixels that may differ from Chromium's, anti-aliasing aside:
 * a little above the most any screen showed when all its boxes agreed (the readings are in
 * the test's report). Glyphs are drawn by each engine's own rasteriser, so text differs a
 * little everywhere; a box out of place or a colour gone wrong differs by far more.
 */
const PIXEL_SHARE: Readonly<Record<EngineName, number>> = { firefox: 0.008, webkit: 0.01 };

const fileName = (stop: string) => stop.replace(/[^a-z0-9]+/gi, '-');

test('every screen in both themes looks as in Chromium', async ({ engine, baseURL }, info) => {
  test.setTimeout(240_000);
  if (!baseURL) throw new Error('No baseURL: the engine tests run against the preview server');
  const engineName = engine.engine;
  const chromium = await launchReference(baseURL);
  let reference: Record<string, Looked>;
  let seen: Record<string, Looked>;
  try {
    // Side by side: each browser keeps its own pace, and the tour waits for states, not times.
    [reference, seen] = await Promise.all([
      lookEverywhere(chromium, 'Chromium', (stop) => info.outputPath(`chromium-${fileName(stop)}.png`)),
      lookEverywhere(engine, engineName, (stop) => info.outputPath(`${engineName}-${fileName(stop)}.png`)),
    ]);
  } finally {
    await chromium.close();
  }
  expect(chromium.problems(), 'console errors, warnings or page errors in Chromium').toEqual([]);
  const stops = THEMES.flatMap((theme) => STOPS.map((stop) => `${theme} ${stop}`));
  expect(Object.keys(reference)).toEqual(stops);
  expect(Object.keys(seen)).toEqual(stops);

  const { faults, drift } = boxFaults(reference, seen);
  const shares: string[] = [];
  for (const stop of stops) {
    const [ours, theirs] = [reference[stop], seen[stop]];
    if (!ours || !theirs) continue;
    const diff = diffScreenshots(await readFile(ours.shot), await readFile(theirs.shot));
    shares.push(`${stop} ${(diff.share * 100).toFixed(2)} %`);
    if (diff.share > PIXEL_SHARE[engineName]) {
      const path = info.outputPath(`${fileName(stop)}-diff.png`);
      await writeFile(path, diff.image());
      await info.attach(`${stop}: differing pixels`, { path, contentType: 'image/png' });
      await info.attach(`${stop}: ${engineName}`, { path: theirs.shot, contentType: 'image/png' });
      await info.attach(`${stop}: chromium`, { path: ours.shot, contentType: 'image/png' });
      faults.push(
        `${stop}: ${(diff.share * 100).toFixed(2)} % of the screenshot's pixels differ from Chromium's (at most ${PIXEL_SHARE[engineName] * 100} %)`,
      );
    }
  }
  info.annotations.push(
    {
      type: 'largest box difference per screen (px)',
      description: Object.entries(drift)
        .map(([s, d]) => `${s} ${d.toFixed(2)}`)
        .join(', '),
    },
    { type: 'differing pixels per screen', description: shares.join(', ') },
  );
  expect(faults).toEqual([]);
});

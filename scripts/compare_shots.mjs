// Compares two folders of screenshots (for example two runs of shape_tour.mjs, before and after a
// change) pixel by pixel, and prints each picture that differs with its count of changed pixels:
//   node scripts/compare_shots.mjs <beforeDir> <afterDir> [diffDir]
// With diffDir, it also writes each differing picture with the changed pixels in magenta.
// Exits with 1 when any picture differs or is missing on one side. Between two tours of one build,
// only the success screen differs: its transaction id comes from the running clock.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const [before, after, diffDir] = process.argv.slice(2);
if (!before || !after) {
  console.error('usage: compare_shots.mjs <beforeDir> <afterDir> [diffDir]');
  process.exit(2);
}
const pngs = (dir) => new Set(readdirSync(dir).filter((f) => f.endsWith('.png')));
const a = pngs(before);
const b = pngs(after);
const names = [...new Set([...a, ...b])].sort();
if (diffDir) mkdirSync(diffDir, { recursive: true });

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
let failed = 0;
for (const name of names) {
  if (!a.has(name) || !b.has(name)) {
    console.log(`${name}: only in ${a.has(name) ? before : after}`);
    failed++;
    continue;
  }
  const left = readFileSync(join(before, name));
  const right = readFileSync(join(after, name));
  if (left.equals(right)) continue;
  const result = await page.evaluate(
    async ([l, r, wantDiff]) => {
      const load = async (src) => {
        const img = new Image();
        img.src = `data:image/png;base64,${src}`;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const ctx = canvas.getContext('2d');
        ctx.drawImage(img, 0, 0);
        return { w: img.width, h: img.height, data: ctx.getImageData(0, 0, img.width, img.height), canvas, ctx };
      };
      const x = await load(l);
      const y = await load(r);
      if (x.w !== y.w || x.h !== y.h) return { size: `${x.w}x${x.h} against ${y.w}x${y.h}` };
      let changed = 0;
      const out = x.ctx.getImageData(0, 0, x.w, x.h);
      for (let i = 0; i < x.data.data.length; i += 4) {
        let same = true;
        for (let c = 0; c < 4; c++) if (x.data.data[i + c] !== y.data.data[i + c]) same = false;
        if (!same) {
          changed++;
          out.data.set([255, 0, 255, 255], i);
        }
      }
      if (!wantDiff || changed === 0) return { changed };
      x.ctx.putImageData(out, 0, 0);
      const blob = await x.canvas.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let bin = '';
      for (const byte of bytes) bin += String.fromCharCode(byte);
      return { changed, diff: btoa(bin) };
    },
    [left.toString('base64'), right.toString('base64'), Boolean(diffDir)],
  );
  if (result.size) {
    console.log(`${name}: size ${result.size}`);
    failed++;
  } else if (result.changed > 0) {
    console.log(`${name}: ${result.changed} pixels differ`);
    if (result.diff) writeFileSync(join(diffDir, name), Buffer.from(result.diff, 'base64'));
    failed++;
  }
}
await browser.close();
console.log(failed === 0 ? `all ${names.length} pictures are the same` : `${failed} of ${names.length} differ`);
process.exit(failed === 0 ? 0 : 1);

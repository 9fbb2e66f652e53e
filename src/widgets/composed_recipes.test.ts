// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/*
 * A class that composes a recipe from another stylesheet (`composes: action
 * from "../widgets/action_button.module.css"`) gets a copy of that sheet in
 * every chunk that composes it, so the recipe's rules can be loaded after the
 * class's own. Where both set a property at the same weight (a lone `.class`
 * selector, in a media query or not), which one wins then depends on the
 * order the screens were opened in. So a class never sets, at the recipe's
 * weight, what its recipe sets; a variant outweighs it with a second class.
 */

const SRC = fileURLToPath(new URL('..', import.meta.url));

interface Rule {
  readonly selectors: readonly string[];
  readonly declarations: ReadonlyArray<readonly [property: string, value: string]>;
}

/** The style rules of a stylesheet, those inside @media and @supports included. */
function parseRules(css: string): Rule[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules: Rule[] = [];
  const walk = (from: number, to: number) => {
    let i = from;
    while (i < to) {
      const open = text.indexOf('{', i);
      if (open < 0 || open >= to) return;
      let depth = 1;
      let close = open + 1;
      for (; close < to && depth > 0; close++) {
        if (text[close] === '{') depth++;
        else if (text[close] === '}') depth--;
      }
      const head = text.slice(i, open).trim();
      if (head.startsWith('@media') || head.startsWith('@supports')) walk(open + 1, close - 1);
      else if (!head.startsWith('@')) {
        const declarations = text
          .slice(open + 1, close - 1)
          .split(';')
          .map((d) => d.trim())
          .filter((d) => d.includes(':'))
          .map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()] as const);
        rules.push({ selectors: head.split(',').map((s) => s.trim()), declarations });
      }
      i = close;
    }
  };
  walk(0, text.length);
  return rules;
}

const LONGHANDS: Readonly<Record<string, RegExp>> = {
  border: /^border-(?:top|right|bottom|left|block|inline|width|style|color)/,
  flex: /^flex-(?:grow|shrink|basis)$/,
  font: /^(?:font-[a-z-]+|line-height)$/,
  background: /^background-/,
  padding: /^padding-/,
  margin: /^margin-/,
};

function overlaps(a: string, b: string): boolean {
  return a === b || (LONGHANDS[a]?.test(b) ?? false) || (LONGHANDS[b]?.test(a) ?? false);
}

const COMPOSES = /^([\w\s]+?)\s+from\s+["']([^"']+)["']$/;

/** What a lone-class rule sets, with what it composes from its own sheet. */
function ownProperties(rules: readonly Rule[], name: string, seen = new Set<string>()): Set<string> {
  const out = new Set<string>();
  if (seen.has(name)) return out;
  seen.add(name);
  for (const rule of rules.filter((r) => r.selectors.includes(`.${name}`))) {
    for (const [property, value] of rule.declarations) {
      if (property !== 'composes') out.add(property);
      else if (!value.includes(' from ')) {
        for (const local of value.split(/\s+/)) for (const p of ownProperties(rules, local, seen)) out.add(p);
      }
    }
  }
  return out;
}

/** Every `file .class: property` that a class sets at the weight of a recipe it composes from another sheet. */
function findRecipeClashes(files: ReadonlyArray<readonly [path: string, css: string]>): string[] {
  const sheets = new Map(files.map(([path, css]) => [path, parseRules(css)]));
  const clashes: string[] = [];
  for (const [path, rules] of sheets) {
    for (const rule of rules) {
      const [selector] = rule.selectors;
      if (rule.selectors.length !== 1 || !selector || !/^\.[\w-]+$/.test(selector)) continue;
      for (const [property, value] of rule.declarations) {
        const match = property === 'composes' ? COMPOSES.exec(value) : null;
        if (!match?.[1] || !match[2]) continue;
        const recipeRules = sheets.get(resolve(dirname(path), match[2]));
        if (!recipeRules) continue;
        const recipe = new Set(match[1].split(/\s+/).flatMap((name) => [...ownProperties(recipeRules, name)]));
        for (const other of rules.filter((r) => r.selectors.includes(selector))) {
          for (const [set] of other.declarations) {
            if (set !== 'composes' && [...recipe].some((r) => overlaps(set, r))) {
              clashes.push(`${relative(SRC, path)} ${selector}: ${set}`);
            }
          }
        }
      }
    }
  }
  return clashes;
}

function moduleSheets(dir: string): Array<[string, string]> {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry): Array<[string, string]> => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return moduleSheets(path);
    return entry.name.endsWith('.module.css') ? [[path, readFileSync(path, 'utf8')]] : [];
  });
}

describe('composed recipes', () => {
  it('are never contradicted at their own weight by a class that composes them', () => {
    const sheets = moduleSheets(SRC);
    expect(sheets.filter(([, css]) => /composes:.+from/.test(css)).length).toBeGreaterThan(10);
    expect(findRecipeClashes(sheets)).toEqual([]);
  });

  const recipe = ['/src/recipe.module.css', '.button { display: flex; height: 56px; font: inherit; }'] as const;
  it.each([
    ['the composing rule', '.pay { composes: button from "./recipe.module.css"; height: 48px; }', ['.pay: height']],
    [
      'a media query',
      '.pay { composes: button from "./recipe.module.css"; }\n@media (max-height: 640px) { .pay { display: block; } }',
      ['.pay: display'],
    ],
    [
      'a longhand of a shorthand',
      '.pay { composes: button from "./recipe.module.css"; font-size: 2rem; }',
      ['.pay: font-size'],
    ],
    ['nothing the recipe sets', '.pay { composes: button from "./recipe.module.css"; margin-top: 16px; }', []],
    [
      'a heavier selector',
      '.pay { composes: button from "./recipe.module.css"; }\n.bar .pay { height: auto; }\n.pay:focus-visible { display: block; }',
      [],
    ],
  ] as const)('finds a clash in %s', (_, css, expected) => {
    const clashes = findRecipeClashes([recipe, ['/src/screen.module.css', css]]);
    expect(clashes.map((c) => c.slice(c.indexOf(' ') + 1))).toEqual(expected);
  });
});

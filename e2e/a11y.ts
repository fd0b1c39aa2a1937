import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';

// One accessibility check of what the user sees now (the top page and any dialog or sheet over
// it), at phone size: axe's critical and serious findings, keyboard focus that shows, touch
// targets, and the same screen with its text at 200 %. The colours we may not change and the
// sizes we may not grow are listed in docs/ACCESSIBILITY.md, which this file reads.

export const PHONE = { width: 390, height: 844 } as const;

const DOC = fileURLToPath(new URL('../docs/ACCESSIBILITY.md', import.meta.url));

export interface AllowedContrast {
  fg: string;
  bg: string;
  ratio: number;
}

/** The colour pairs of the allow-list: rows "| #RRGGBB | #RRGGBB | 4.37:1 | ..." of the doc. */
export function allowedContrasts(text = readFileSync(DOC, 'utf8')): AllowedContrast[] {
  const rows: AllowedContrast[] = [];
  for (const line of text.split('\n')) {
    const m = /^\|\s*(#[0-9A-Fa-f]{6})\s*\|\s*(#[0-9A-Fa-f]{6})\s*\|\s*([\d.]+):1\s*\|/.exec(line);
    if (!m) continue;
    const row = { fg: m[1].toUpperCase(), bg: m[2].toUpperCase(), ratio: Number(m[3]) };
    // The doc's figure must be the pair's real ratio.
    if (Math.abs(contrastRatio(row.fg, row.bg) - row.ratio) > 0.01) {
      throw new Error(`ACCESSIBILITY.md: ${row.fg} on ${row.bg} is ${contrastRatio(row.fg, row.bg)}:1, not ${row.ratio}:1`);
    }
    rows.push(row);
  }
  return rows;
}

/** Controls whose size is fixed for us: the accessible names, as the doc's size table lists them. */
export function fixedSizeControls(text = readFileSync(DOC, 'utf8')): string[] {
  const names: string[] = [];
  for (const line of text.split('\n')) {
    const m = /^\|\s*"([^"]+)"\s*\|\s*(\d+)\s*×\s*(\d+)\s*\|/.exec(line);
    if (m) names.push(m[1]);
  }
  return names;
}

function luminance(hex: string): number {
  const c = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = c.map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast of two opaque colours, to two decimals. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
}

export interface Check {
  /** Skip the Tab walk (a screen whose fields react to focus in a way the flow must not see). */
  focus?: boolean;
  /** Skip the 200 % text pass. */
  textSize?: boolean;
}

/** Everything seen by name, for the closing report of the test that walks the app. */
export const covered = new Set<string>();

/** The allowed colour pairs axe met, each with the screens it met them on. */
export const allowedSeen = new Map<string, Set<string>>();

/**
 * Waits until no finite animation or transition runs (a fading dialog reads as low contrast). An
 * animation driven by a scroll position (a tab row's fades) is no motion in progress.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' || (a.effect?.getComputedTiming().iterations ?? 1) === Infinity || !(a.timeline instanceof DocumentTimeline),
        ),
    undefined,
    { timeout: 5000 },
  );
}

async function axeFindings(page: Page, name: string, allowed: AllowedContrast[]): Promise<string[]> {
  // The web views show the identity provider's and the portal's pages, not ours.
  const results = await new AxeBuilder({ page })
    .exclude('iframe')
    .options({ resultTypes: ['violations'] })
    .analyze();
  const problems: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = node.any.find((c) => c.id === 'color-contrast')?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const fg = data?.fgColor?.toUpperCase() ?? '';
        const bg = data?.bgColor?.toUpperCase() ?? '';
        const row = allowed.find((r) => r.fg === fg && r.bg === bg);
        if (row) {
          const key = `${row.fg} on ${row.bg} (${row.ratio}:1)`;
          allowedSeen.set(key, (allowedSeen.get(key) ?? new Set()).add(name));
          continue;
        }
        problems.push(`color-contrast ${fg} on ${bg} (${data?.contrastRatio ?? '?'}:1) at ${node.target.join(' ')}`);
        continue;
      }
      problems.push(`${v.id} (${v.impact}): ${v.help} at ${node.target.join(' ')}`);
    }
  }
  return problems;
}

declare global {
  interface Window {
    /** What the user can reach now: the last open dialog or modal sheet, else the page and its persistent sheets. */
    __a11yLayers?: () => HTMLElement[];
  }
}

function defineLayers(): void {
  window.__a11yLayers = () => {
    const shown = (e: Element) => e.getClientRects().length > 0 && !e.closest('[aria-hidden=true]');
    const dialogs = [...document.querySelectorAll<HTMLElement>('[role=dialog]')].filter(shown);
    if (dialogs.length > 0) return [dialogs[dialogs.length - 1]];
    const page = [...document.querySelectorAll<HTMLElement>('section[data-route]')].filter((e) => !e.hidden && shown(e));
    return [...page, ...[...document.querySelectorAll<HTMLElement>('[data-sheet]')].filter(shown)];
  };
}

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[role=button]',
  '[role=link]',
  '[role=tab]',
  '[role=checkbox]',
  '[role=radio]',
  '[role=switch]',
  '[role=combobox]',
  '[role=option]',
  '[role=menuitem]',
  '[role=slider]',
].join(',');

interface TargetProblem {
  name: string;
  width: number;
  height: number;
}

async function smallTargets(page: Page, fixed: string[]): Promise<TargetProblem[]> {
  return page.evaluate(
    ({ controls, fixed }) => {
      const out: { name: string; width: number; height: number }[] = [];
      const seen = new Set<Element>();
      for (const el of window.__a11yLayers!().flatMap((l) => [...l.querySelectorAll(controls)])) {
        if (el.closest('[aria-hidden=true], [inert]') || (el as HTMLButtonElement).disabled) continue;
        // The numbers of a clock face are labels on a dial that takes the touch anywhere on it.
        if (el.closest('.MuiClock-root') && !el.matches('button')) continue;
        // A field is tapped anywhere on its box; a check box on the round control around its input.
        const box = el.closest('.MuiInputBase-root') ?? (el.matches('input[type=checkbox], input[type=radio]') ? el.parentElement! : el);
        if (seen.has(box)) continue;
        seen.add(box);
        const r = box.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden') continue;
        const name = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ');
        if (fixed.includes(name)) continue;
        // A link inside running text is as tall as its line (the inline exception).
        if (
          el.matches('a') &&
          style.display === 'inline' &&
          (el.parentElement?.textContent?.trim().length ?? 0) > (el.textContent?.trim().length ?? 0)
        )
          continue;
        if (r.width < 47.5 || r.height < 47.5)
          out.push({ name: name || el.outerHTML.slice(0, 80), width: Math.round(r.width), height: Math.round(r.height) });
      }
      return out;
    },
    { controls: CONTROLS, fixed },
  );
}

/**
 * Tabs through what the user can reach and answers the controls whose focus shows nothing: no
 * outline of at least 2 px on the control (or on the round control around a check box's input),
 * and for text fields no focused underline.
 */
async function invisibleFocus(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    const [layer] = window.__a11yLayers!();
    const start = layer?.querySelector<HTMLElement>('h1, h2') ?? layer;
    if (!start) return;
    if (!start.hasAttribute('tabindex')) start.setAttribute('tabindex', '-1');
    start.focus();
  });
  const problems: string[] = [];
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    // Let the control draw its focused state.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    const step = await page.evaluate(async () => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body || !window.__a11yLayers!().some((l) => l.contains(el))) return null;
      if (el.dataset.a11yVisited) return null;
      el.dataset.a11yVisited = '1';
      const shows = (e: Element | null) => {
        if (!e) return false;
        const s = getComputedStyle(e);
        return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
      };
      const field = el.closest('.MuiInputBase-root');
      // The app's text fields draw their focus with CSS alone: the underline, once drawn out.
      const underlined = async (f: Element | null) => {
        if (!f || !el.matches('input, textarea')) return false;
        await Promise.all(f.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)));
        return getComputedStyle(f, '::after').transform === 'matrix(1, 0, 0, 1, 0, 0)';
      };
      const ok =
        shows(el) ||
        (field?.classList.contains('Mui-focused') ?? false) ||
        (await underlined(field)) ||
        (el.matches('input') && shows(el.closest('.MuiButtonBase-root'))) ||
        (el.matches('input[type=checkbox], input[type=radio]') && shows(el.parentElement));
      const name = (el.getAttribute('aria-label') ?? el.innerText ?? el.tagName).trim().replace(/\s+/g, ' ').slice(0, 60);
      return { ok, name };
    });
    if (step === null) break;
    if (!step.ok) problems.push(step.name || '(sem nome)');
  }
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    for (const e of document.querySelectorAll<HTMLElement>('[data-a11y-visited]')) delete e.dataset.a11yVisited;
  });
  return problems;
}

/**
 * Doubles every element's font size, as the phone's text size at 200 % does in the web view
 * (Android's WebView text zoom scales every font size, pixel sizes included), then answers the
 * texts of headings and controls that no longer fit the boxes around them, and undoes it.
 */
async function clippedAt200(page: Page): Promise<string[]> {
  await textAt200(page);
  const problems = await page.evaluate(() => {
    const out: string[] = [];
    const scrolls = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowY);
    const watched =
      'h1, h2, h3, h4, h5, h6, [role=heading], button, a, [role=button], [role=tab], [role=link], [role=checkbox], label:not(.MuiInputLabel-root), [role=status], [role=alert]';
    const describe = (a: Element) => `${a.tagName.toLowerCase()}${a.classList.length ? '.' + [...a.classList].slice(0, 2).join('.') : ''}`;
    for (const layer of window.__a11yLayers!()) {
      const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
        if (!t.data.trim()) continue;
        const owner = t.parentElement;
        if (!owner || !owner.closest(watched) || owner.closest('[aria-hidden=true], .MuiTouchRipple-root')) continue;
        // A visually hidden text (a live region) is 1 px on purpose; a card not yet scrolled
        // into view is not laid out (content-visibility) until it is.
        if (owner.getClientRects().length === 0 || owner.getBoundingClientRect().width <= 1) continue;
        if (!owner.checkVisibility({ contentVisibilityAuto: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(t);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0) continue;
        const box = {
          left: Math.min(...rects.map((r) => r.left)),
          right: Math.max(...rects.map((r) => r.right)),
          top: Math.min(...rects.map((r) => r.top)),
          bottom: Math.max(...rects.map((r) => r.bottom)),
        };
        const text = t.data.trim().slice(0, 50);
        // Glyphs stand a little outside a tight line height: that is not clipping.
        const slack = parseFloat(getComputedStyle(owner).fontSize) * 0.3;
        // A tab strip scrolls sideways: a tab label only has to fit its tab.
        const tab = owner.closest('[role=tab]');
        let first = owner;
        while (first !== layer && getComputedStyle(first).display === 'inline' && first.parentElement) first = first.parentElement;
        for (let a: HTMLElement | null = first; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          const r = a.getBoundingClientRect();
          if (!(box.left >= r.left - 1 && box.right <= r.right + 1) && !(tab && !tab.contains(a))) {
            out.push(`"${text}" wider than ${describe(a)} (${Math.round(r.width)} px)`);
            break;
          }
          if (!(box.top >= r.top - slack && box.bottom <= r.bottom + slack) && !scrolls(s)) {
            out.push(`"${text}" taller than ${describe(a)} (${Math.round(r.height)} px)`);
            break;
          }
          if (scrolls(s) || a === layer) break;
        }
      }
    }
    return [...new Set(out)];
  });
  await textAt100(page);
  return problems;
}

/**
 * The phone's text size at 200 % on what the user sees now (the page, or the dialog on top):
 * every element's font size doubled, as the web view's text zoom does. A page drawn afterwards
 * (a navigation) is drawn at its normal size.
 */
export async function textAt200(page: Page): Promise<void> {
  await page.evaluate(defineLayers);
  await page.evaluate(() => {
    const all = window.__a11yLayers!().flatMap((l) => [l, ...l.querySelectorAll<HTMLElement>('*')]);
    const sizes = all.map((e) => parseFloat(getComputedStyle(e).fontSize));
    all.forEach((e, i) => {
      e.dataset.a11yFontSize = e.style.getPropertyValue('font-size');
      e.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important');
    });
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Undoes `textAt200`. */
export async function textAt100(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const e of document.querySelectorAll<HTMLElement>('[data-a11y-font-size]')) {
      e.style.removeProperty('font-size');
      if (e.dataset.a11yFontSize) e.style.setProperty('font-size', e.dataset.a11yFontSize);
      delete e.dataset.a11yFontSize;
    }
  });
}

/**
 * Checks what is on the screen now and throws one error listing every problem found. `name`
 * says what was checked in the report of covered screens.
 */
export async function expectAccessible(page: Page, name: string, check: Check = {}): Promise<void> {
  const size = page.viewportSize();
  if (size?.width !== PHONE.width || size.height !== PHONE.height) await page.setViewportSize(PHONE);
  await settle(page);
  await page.evaluate(defineLayers);
  const problems: string[] = [];
  problems.push(...(await axeFindings(page, name, allowedContrasts())));
  problems.push(...(await smallTargets(page, fixedSizeControls())).map((t) => `touch target ${t.width} × ${t.height}: ${t.name}`));
  if (check.focus !== false) problems.push(...(await invisibleFocus(page)).map((n) => `no visible focus: ${n}`));
  if (check.textSize !== false) problems.push(...(await clippedAt200(page)).map((p) => `200 % text: ${p}`));
  covered.add(name);
  if (problems.length > 0) {
    const report = `${name}:\n  ${problems.join('\n  ')}`;
    if (process.env.A11Y_REPORT) console.log(report);
    else throw new Error(`accessibility problems on ${report}`);
  }
}

// What a person sees and touches, checked in the page as drawn: every control's hit box, the
// texts (cut off, broken inside a word, one letter to a line), horizontal scrolling, and the
// contrast of every text and placeholder against what is drawn behind it.
//
// The page functions are written with plain loops and no destructuring or spread, which the
// test's compiler would turn into calls of helpers that the page does not have.
import type { Page } from 'playwright-core';

import { untilStill } from './app';

/** One thing found wrong, said so that the failure message names the element. */
export type Finding = string;

/** The smallest hit box a finger can use reliably, in CSS pixels. */
export const minTarget = 44;

/**
 * Controls smaller than 44 × 44 (tabs sharing a bar edge to edge may be narrower), controls
 * that overlap a neighbour, and controls that reach outside the width of whatever scrolls or
 * clips them (so no one can reach them).
 */
export function targetFindings(page: Page): Promise<Finding[]> {
  return page.evaluate((min) => {
    const selector =
      'button,[role="button"],[role="tab"],[role="radio"],[role="slider"],[role="switch"],' +
      '[role="checkbox"],[role="link"],a[href],input,textarea,select';
    const found: string[] = [];
    const nameOf = (el: Element) =>
      (el.getAttribute('aria-label') || (el.textContent || '').trim() || el.tagName).slice(0, 48);
    const scrollerOf = (el: Element): Element => {
      let at = el.parentElement;
      while (at) {
        const s = getComputedStyle(at);
        if (/(auto|scroll)/.test(s.overflowY + s.overflowX)) return at;
        at = at.parentElement;
      }
      return document.documentElement;
    };
    const controls: { el: Element; r: DOMRect; scroller: Element }[] = [];
    const all = document.querySelectorAll(selector);
    for (let i = 0; i < all.length; i++) {
      const el = all[i] as HTMLElement;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      if (el.closest('[inert]')) continue;
      controls.push({ el, r, scroller: scrollerOf(el) });
    }
    // A tab narrower than a target passes where the tabs of its list stand in one row edge to
    // edge across the list's whole width, each at least 24 wide and a target high: every touch
    // on the bar lands on exactly one tab (a bottom bar at 200% zoom).
    const sharesItsBar = (el: Element, r: DOMRect) => {
      const list = el.getAttribute('role') === 'tab' ? el.closest('[role="tablist"]') : null;
      if (!list || r.width < 24 - 0.5 || r.height < min - 0.5) return false;
      const tabs = list.querySelectorAll('[role="tab"]');
      const frame = list.getBoundingClientRect();
      let right = frame.left;
      for (let k = 0; k < tabs.length; k++) {
        const t = tabs[k]!.getBoundingClientRect();
        if (Math.abs(t.left - right) > 0.5 || Math.abs(t.top - r.top) > 0.5) return false;
        right = t.right;
      }
      return Math.abs(right - frame.right) <= 0.5;
    };
    for (let i = 0; i < controls.length; i++) {
      const c = controls[i]!;
      const small = c.r.width < min - 0.5 || c.r.height < min - 0.5;
      if (small && !sharesItsBar(c.el, c.r)) {
        found.push(
          `"${nameOf(c.el)}" is ${c.r.width.toFixed(0)} × ${c.r.height.toFixed(0)} px, under ${min} × ${min}`,
        );
      }
      const clip =
        c.scroller === document.documentElement
          ? { left: 0, right: window.innerWidth }
          : c.scroller.getBoundingClientRect();
      if (c.r.left < clip.left - 0.5 || c.r.right > clip.right + 0.5) {
        found.push(
          `"${nameOf(c.el)}" reaches from ${c.r.left.toFixed(0)} to ${c.r.right.toFixed(0)} px, outside ${clip.left.toFixed(0)}–${clip.right.toFixed(0)}`,
        );
      }
      for (let j = i + 1; j < controls.length; j++) {
        const d = controls[j]!;
        if (d.scroller !== c.scroller || c.el.contains(d.el) || d.el.contains(c.el)) continue;
        const w = Math.min(c.r.right, d.r.right) - Math.max(c.r.left, d.r.left);
        const h = Math.min(c.r.bottom, d.r.bottom) - Math.max(c.r.top, d.r.top);
        if (w > 0.5 && h > 0.5) {
          found.push(
            `"${nameOf(c.el)}" and "${nameOf(d.el)}" overlap by ${w.toFixed(0)} × ${h.toFixed(0)} px`,
          );
        }
      }
    }
    return found;
  }, minTarget);
}

/**
 * Texts that are cut off (by their own line limit or by a box around them), words broken
 * across lines, lines holding a single letter, and anything that scrolls sideways. `mayCut`
 * lists texts that are cut with an ellipsis on purpose (file names, whose whole name the row's
 * accessible name carries).
 */
export function textFindings(page: Page, mayCut: RegExp[] = []): Promise<Finding[]> {
  const sources = mayCut.map((pattern) => pattern.source);
  return page.evaluate((allowed) => {
    const found: string[] = [];
    const allowedCut = allowed.map((source) => new RegExp(source));
    const docWidth = document.documentElement.scrollWidth;
    if (docWidth > window.innerWidth + 0.5) {
      found.push(`the page is ${docWidth} px wide in a ${window.innerWidth} px window`);
    }
    const everything = document.querySelectorAll('body *');
    const texts: HTMLElement[] = [];
    for (let i = 0; i < everything.length; i++) {
      const el = everything[i] as HTMLElement;
      const s = getComputedStyle(el);
      if (/(auto|scroll)/.test(s.overflowX) && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${el.tagName} scrolls sideways: ${el.scrollWidth} px in ${el.clientWidth}`);
      }
      let ownText = false;
      for (let k = 0; k < el.childNodes.length; k++) {
        const node = el.childNodes[k]!;
        if (node.nodeType === 3 && (node.textContent || '').trim() !== '') ownText = true;
      }
      if (!ownText || el.closest('[inert]') || s.visibility === 'hidden') continue;
      // Icon glyphs are drawn from the icon font; they are pictures, not text.
      if (/material/i.test(s.fontFamily)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      texts.push(el);
    }
    for (let t = 0; t < texts.length; t++) {
      const el = texts[t]!;
      const text = (el.textContent || '').trim();
      const label = `"${text.slice(0, 40)}"`;
      const mayBeCut = allowedCut.some((pattern) => pattern.test(text));
      const r = el.getBoundingClientRect();
      if (!mayBeCut) {
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
          const s = getComputedStyle(el);
          if (s.overflow !== 'visible' || s.textOverflow === 'ellipsis') {
            found.push(`${label} is cut off by its own box`);
          }
        }
        // A box around the text that clips it (a scroller clips only what is scrolled away).
        let at = el.parentElement;
        while (at && at !== document.body) {
          const s = getComputedStyle(at);
          if (/(auto|scroll)/.test(s.overflowY + s.overflowX)) break;
          if (s.overflow !== 'visible') {
            const box = at.getBoundingClientRect();
            const out = Math.max(
              box.left - r.left,
              r.right - box.right,
              box.top - r.top,
              r.bottom - box.bottom,
            );
            if (out > 1) {
              found.push(`${label} reaches ${out.toFixed(0)} px outside a box that clips it`);
              break;
            }
          }
          at = at.parentElement;
        }
      }
      // Lines, letter by letter: a new line starts where a letter stands below the last one.
      const letters: { ch: string; line: number }[] = [];
      let line = 0;
      let lastTop: number | null = null;
      for (let k = 0; k < el.childNodes.length; k++) {
        const node = el.childNodes[k]!;
        if (node.nodeType !== 3) continue;
        const value = node.textContent || '';
        for (let i = 0; i < value.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rects = range.getClientRects();
          if (rects.length === 0) continue;
          const box = rects[0]!;
          if (lastTop !== null && box.top > lastTop + box.height / 2) line += 1;
          lastTop = box.top;
          letters.push({ ch: value[i]!, line });
        }
      }
      if (line === 0) continue;
      const perLine: string[] = [];
      for (let i = 0; i < letters.length; i++) {
        perLine[letters[i]!.line] = (perLine[letters[i]!.line] || '') + letters[i]!.ch;
      }
      for (let i = 0; i < perLine.length; i++) {
        if ((perLine[i] || '').trim().length === 1) {
          found.push(`${label} has a line of one letter: "${(perLine[i] || '').trim()}"`);
          break;
        }
      }
      // A word is broken when two of its letters stand on different lines; a hyphen, a slash
      // or a dot may end a line.
      let wordStart = -1;
      for (let i = 0; i <= letters.length; i++) {
        const inWord = i < letters.length && /[^\s\-/.·]/.test(letters[i]!.ch);
        if (inWord && wordStart < 0) wordStart = i;
        if (!inWord && wordStart >= 0) {
          if (letters[wordStart]!.line !== letters[i - 1]!.line) {
            let word = '';
            for (let w = wordStart; w < i; w++) word += letters[w]!.ch;
            found.push(`${label} breaks the word "${word}" across lines`);
          }
          wordStart = -1;
        }
      }
    }
    return found;
  }, sources);
}

/**
 * Texts and placeholders whose contrast with what is drawn behind them is under 4.5:1 (3:1 for
 * large text: 24 px, or 18.66 px bold). The background is every fill and gradient stop behind
 * the text, blended with the opacity on the way; with a gradient the worst stop counts.
 */
export function contrastFindings(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const found: string[] = [];
    const parse = (css: string): Rgba[] => {
      const out: Rgba[] = [];
      const re = /rgba?\(([^)]+)\)/g;
      let m = re.exec(css);
      while (m) {
        const parts = m[1]!.split(/[ ,/]+/).filter((p) => p !== '');
        out.push([
          Number(parts[0]),
          Number(parts[1]),
          Number(parts[2]),
          parts.length > 3 ? Number(parts[3]) : 1,
        ]);
        m = re.exec(css);
      }
      return out;
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + below[0] * (1 - a),
        top[1] * a + below[1] * (1 - a),
        top[2] * a + below[2] * (1 - a),
        1,
      ];
    };
    const luminance = (c: Rgba) => {
      const f = (v: number) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : Math.pow((x + 0.055) / 1.055, 2.4);
      };
      return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const la = luminance(a);
      const lb = luminance(b);
      return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
    };
    /** The colours that may be behind `el`: its fills and gradient stops, outermost first. */
    const backdrops = (el: Element): Rgba[] => {
      const layers: Rgba[][] = [];
      let at: Element | null = el;
      while (at) {
        const s = getComputedStyle(at);
        const fills: Rgba[] = [];
        const fill = parse(s.backgroundColor)[0];
        if (fill && fill[3] > 0) fills.push(fill);
        if (s.backgroundImage !== 'none') {
          const stops = parse(s.backgroundImage);
          for (let i = 0; i < stops.length; i++) fills.push(stops[i]!);
        }
        if (fills.length > 0) layers.push(fills);
        at = at.parentElement;
      }
      let shown: Rgba[] = [[255, 255, 255, 1]];
      for (let i = layers.length - 1; i >= 0; i--) {
        const next: Rgba[] = [];
        const layer = layers[i]!;
        for (let j = 0; j < layer.length; j++) {
          for (let k = 0; k < shown.length; k++) next.push(over(layer[j]!, shown[k]!));
        }
        shown = next.slice(0, 16);
      }
      return shown;
    };
    const opacityOf = (el: Element) => {
      let product = 1;
      let at: Element | null = el;
      while (at) {
        product *= Number(getComputedStyle(at).opacity);
        at = at.parentElement;
      }
      return product;
    };
    const check = (el: Element, what: string, colour: string, s: CSSStyleDeclaration) => {
      const ink = parse(colour)[0];
      if (!ink) return;
      const size = parseFloat(s.fontSize);
      const bold = Number(s.fontWeight) >= 700;
      const large = size >= 24 || (bold && size >= 18.66);
      const needed = large ? 3 : 4.5;
      const alpha = ink[3] * opacityOf(el);
      const grounds = backdrops(el);
      let worst = Infinity;
      for (let i = 0; i < grounds.length; i++) {
        const g = grounds[i]!;
        worst = Math.min(worst, ratio(over([ink[0], ink[1], ink[2], alpha], g), g));
      }
      if (worst < needed - 0.005) {
        found.push(`${what} has a contrast of ${worst.toFixed(2)}:1, under ${needed}:1`);
      }
    };
    const everything = document.querySelectorAll('body *');
    for (let i = 0; i < everything.length; i++) {
      const el = everything[i] as HTMLElement;
      if (el.closest('[inert]')) continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || /material/i.test(s.fontFamily)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if ((el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && el.getAttribute('placeholder')) {
        const placeholder = getComputedStyle(el, '::placeholder');
        check(
          el,
          `the placeholder "${el.getAttribute('placeholder')}"`,
          placeholder.color,
          placeholder,
        );
      }
      let ownText = false;
      for (let k = 0; k < el.childNodes.length; k++) {
        const node = el.childNodes[k]!;
        if (node.nodeType === 3 && (node.textContent || '').trim() !== '') ownText = true;
      }
      if (ownText) check(el, `"${(el.textContent || '').trim().slice(0, 40)}"`, s.color, s);
    }
    return found;
  });
}

/**
 * Runs `audit` at every place of the body's list, top to bottom (the list draws only the rows
 * near the view), and gathers what it finds, each finding once.
 */
export async function auditWhileScrolling(
  page: Page,
  audit: () => Promise<Finding[]>,
): Promise<Finding[]> {
  const found = new Set<Finding>();
  const list = page.getByTestId('connected-body');
  // The list's element carries React Native's own scrollTo, so the scroll is set directly.
  await list.evaluate((node) => {
    node.scrollTop = 0;
  });
  for (let step = 0; step < 60; step++) {
    await untilStill(page);
    for (const finding of await audit()) found.add(finding);
    const moved = await list.evaluate((node) => {
      const before = node.scrollTop;
      node.scrollTop = before + node.clientHeight * 0.8;
      return node.scrollTop !== before;
    });
    if (!moved) break;
  }
  await list.evaluate((node) => {
    node.scrollTop = 0;
  });
  return [...found];
}

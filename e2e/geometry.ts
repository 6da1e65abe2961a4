// Where things are drawn, measured in the page as a person sees them: boxes on the screen,
// the inside of a panel, the place and colours of a slider's thumb.
import type { Locator, Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(control: Locator): Promise<Box> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not drawn');
  return box;
}

/**
 * The inside of the panel (card) that holds `control` and the heading `title`: the box of
 * their nearest common ancestor, less its border and inner spacing.
 */
export async function panelInside(page: Page, control: Locator, title: string): Promise<Box> {
  const heading = await page.getByText(title, { exact: true }).elementHandle();
  return control.evaluate((node, headingNode) => {
    let panel: Element | null = node;
    while (panel && !(headingNode && panel.contains(headingNode))) panel = panel.parentElement;
    if (!panel) throw new Error('no panel holds both the control and the heading');
    const r = panel.getBoundingClientRect();
    const s = getComputedStyle(panel);
    const left = parseFloat(s.borderLeftWidth) + parseFloat(s.paddingLeft);
    const right = parseFloat(s.borderRightWidth) + parseFloat(s.paddingRight);
    const top = parseFloat(s.borderTopWidth) + parseFloat(s.paddingTop);
    const bottom = parseFloat(s.borderBottomWidth) + parseFloat(s.paddingBottom);
    return {
      x: r.x + left,
      y: r.y + top,
      width: r.width - left - right,
      height: r.height - top - bottom,
    };
  }, heading);
}

/** The distinct values of `values`, merging those within `tolerance` of each other. */
export function distinct(values: number[], tolerance = 1): number[] {
  const kept: number[] = [];
  for (const value of [...values].sort((a, b) => a - b)) {
    if (kept.length === 0 || value - kept[kept.length - 1]! > tolerance) kept.push(value);
  }
  return kept;
}

/** Fails when `inner` reaches outside `outer` by more than half a pixel. */
export function expectWithin(inner: Box, outer: Box, what: string): void {
  const slack = 0.5;
  const outside = {
    left: outer.x - inner.x,
    right: inner.x + inner.width - (outer.x + outer.width),
    top: outer.y - inner.y,
    bottom: inner.y + inner.height - (outer.y + outer.height),
  };
  const over = Object.entries(outside).filter(([, by]) => by > slack);
  if (over.length > 0) {
    const sides = over.map(([side, by]) => `${side} by ${by.toFixed(1)} px`).join(', ');
    throw new Error(`${what} reaches outside its panel's inner spacing: ${sides}`);
  }
}

export interface SliderLook {
  /** Where the thumb's centre stands along the track, 0 at the start and 1 at the end. */
  at: number;
  /** One pixel of the track, as a fraction of it. */
  pixel: number;
  thumbColor: string;
  /** The track before the thumb (the part that shows the value) and after it. */
  activeColor: string;
  inactiveColor: string;
}

/**
 * The thumb and tracks of a slider as drawn: the slider element holds the track before the
 * thumb, the thumb and the track after it, side by side; the thumb's centre travels from half a
 * thumb inside the start to half a thumb inside the end.
 */
export async function sliderLook(slider: Locator): Promise<SliderLook> {
  await slider.scrollIntoViewIfNeeded();
  // Page functions are written without destructuring, which the test's compiler would turn
  // into calls of helpers that the page does not have.
  return slider.evaluate((node) => {
    const before = node.children[0];
    const thumb = node.children[1];
    const after = node.children[2];
    if (!before || !thumb || !after) throw new Error('the slider has no thumb between two tracks');
    const track = node.getBoundingClientRect();
    const knob = thumb.getBoundingClientRect();
    const travel = track.width - knob.width;
    return {
      at: (knob.x - track.x) / travel,
      pixel: 1 / travel,
      thumbColor: getComputedStyle(thumb).backgroundColor,
      activeColor: getComputedStyle(before).backgroundColor,
      inactiveColor: getComputedStyle(after).backgroundColor,
    };
  });
}

/** How much narrower than itself a scrolling element's content is: its scroll bar's width. */
export async function scrollBarWidth(scroller: Locator): Promise<number> {
  return scroller.evaluate((node) => {
    const element = node as HTMLElement;
    return element.offsetWidth - element.clientWidth;
  });
}

/** `#RRGGBB` as the browser reports a computed colour. */
export function rgb(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

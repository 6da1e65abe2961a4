import type { ComponentType } from 'react';
import type { Animated } from 'react-native';

import type { HomeSnapshot } from '@/state/home/homeController';

/** What every builder of the home screen reads: the record and the width (the controller comes
 * from `useHomeController`). */
export interface HomeView {
  readonly state: HomeSnapshot;
  /** Width available to the content of a tab (inside the body's side padding). */
  readonly contentWidth: number;
  /** The artwork clock's turn (0 → 1), which the card maps to a rotation; null in the browser,
   * where the disc turns by CSS. */
  readonly artworkTurn: Animated.Value | null;
  /**
   * The query the library's rows are filtered by: the search query, or while the user types,
   * the one before it until the rows for the new one are ready. Unset: the search query.
   */
  readonly libraryQuery?: string;
}

/**
 * One item of the connected body's single virtualised list. The list renders
 * `<Component {...props} />`; keep `Component` a stable, memoised component and `props`
 * primitive (or stable) so that an unchanged item does not render again.
 */
export interface BodyItem<P extends object = any> {
  readonly key: string;
  readonly Component: ComponentType<P>;
  readonly props: P;
}

export function bodyItem<P extends object>(
  key: string,
  Component: ComponentType<P>,
  props: P,
): BodyItem<P> {
  return { key, Component, props };
}

/**
 * A run of the body's items made only as the list asks for them, all of one height: the rows
 * of a library, which may be hundreds of thousands. The same run (the very object) means the
 * same items; an item asked for twice is the same object.
 */
export interface ItemRun {
  readonly run: true;
  readonly count: number;
  /** The item at `place` (0 to `count` − 1). */
  at(place: number): BodyItem;
  /** The key of the item at `place`, without making the item. */
  keyAt(place: number): string;
}

/** One part of the body's items: an item, or a run of rows. */
export type BodyPart = BodyItem | ItemRun;

export function isRun(part: BodyPart): part is ItemRun {
  return (part as Partial<ItemRun>).run === true;
}

/** Every item of `parts`, the runs' items made one by one (for tests and short lists). */
export function allItems(parts: readonly BodyPart[]): BodyItem[] {
  const items: BodyItem[] = [];
  for (const part of parts) {
    if (!isRun(part)) items.push(part);
    else for (let place = 0; place < part.count; place++) items.push(part.at(place));
  }
  return items;
}

// What the body's one list reads: its parts (items, and a library's rows as a run) seen as one
// row of items by index, and where each item stands. The list asks only for the items it
// shows; a run makes its rows as asked. Each item's height is known before it is drawn: a
// row's from the row metrics, any other item's as it was laid out (an estimate until then), so
// the list's cells need not measure themselves.

import { isRun, type BodyItem, type BodyPart } from './homeView';

/** The height taken for an item not laid out yet. */
const unmeasuredHeight = 100;

function sizeOf(part: BodyPart): number {
  return isRun(part) ? part.count : 1;
}

/** The parts as one list of items. */
export class BodyListData {
  readonly count: number;
  /** Where each part's first item stands. */
  readonly starts: readonly number[];

  constructor(readonly parts: readonly BodyPart[]) {
    const starts: number[] = [];
    let count = 0;
    for (const part of parts) {
      starts.push(count);
      count += sizeOf(part);
    }
    this.starts = starts;
    this.count = count;
  }

  /** The place in `parts` of the part that holds the item at `index`. */
  partOf(index: number): number {
    const { parts, starts } = this;
    for (let i = 0; i < parts.length; i++) {
      if (index < (starts[i] as number) + sizeOf(parts[i] as BodyPart)) return i;
    }
    return parts.length - 1;
  }

  item(index: number): BodyItem {
    const i = this.partOf(index);
    const part = this.parts[i] as BodyPart;
    return isRun(part) ? part.at(index - (this.starts[i] as number)) : part;
  }
}

export interface ItemLayout {
  readonly length: number;
  readonly offset: number;
  readonly index: number;
}

/**
 * Where the items of `data` stand: from `top` down, each run's rows `rowHeight` tall, each
 * other item as tall as `heights` says.
 */
export class BodyLayout {
  private readonly tops: readonly number[];

  constructor(
    private readonly data: BodyListData,
    private readonly heights: { get(key: string): number | undefined },
    private readonly rowHeight: number,
    top: number,
  ) {
    const tops: number[] = [];
    let offset = top;
    for (const part of data.parts) {
      tops.push(offset);
      offset += isRun(part) ? part.count * rowHeight : this.heightOf(part);
    }
    this.tops = tops;
  }

  at(index: number): ItemLayout {
    const i = this.data.partOf(index);
    const part = this.data.parts[i] as BodyPart;
    const top = this.tops[i] as number;
    if (!isRun(part)) return { length: this.heightOf(part), offset: top, index };
    const place = index - (this.data.starts[i] as number);
    return { length: this.rowHeight, offset: top + place * this.rowHeight, index };
  }

  /** How many items, from the first, start above `bottom`. */
  countAbove(bottom: number): number {
    const { data } = this;
    for (let i = 0; i < data.parts.length; i++) {
      const part = data.parts[i] as BodyPart;
      const top = this.tops[i] as number;
      if (top >= bottom) return data.starts[i] as number;
      if (isRun(part)) {
        const inRun = Math.ceil((bottom - top) / this.rowHeight);
        if (inRun < part.count) return (data.starts[i] as number) + inRun;
      }
    }
    return data.count;
  }

  private heightOf(item: BodyItem): number {
    return this.heights.get(item.key) ?? unmeasuredHeight;
  }
}

// The paired screen's one scrolling surface: a single virtualised list whose items are the
// header (where it scrolls with the list), the banner, the now-playing card (unless it stands
// in a column of its own beside the list), the selected tab's content and the footer. Tabs contribute
// their rows as items of this same list: a library's rows as a run whose items are made only
// as the list shows them, so a library of 200,000 rows scrolls, virtualises and re-renders like
// a short one. The list is told each item's height (rows from the row metrics, other items as
// they were laid out), so no cell measures itself. Each tab keeps its own scroll position:
// coming back to a tab shows it where the user left it, and a tab seen for the first time
// opens at its top.

import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import {
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
  VirtualizedList,
  type VirtualizedListInstance,
} from 'react-native';

import { listKeyboardDismissMode } from '@/ui/keyboardDismiss';
import { minTouchTarget } from '@/ui/panelMetrics';
import { Footer } from '@/ui/Kit';
import { space } from '@/ui/tokens';
import type { TabId } from '@/state/home/homeController';
import { bodySidePadding, listTopPadding } from './bodyPadding';
import { StableItems } from './stableItems';
import { allItems, bodyItem, type BodyItem, type BodyPart, type HomeView } from './homeView';
import { BodyLayout, BodyListData } from './bodyListData';
import { networkBanner } from './frame/NetworkBanner';
import { noticeRoomFor } from './frame/Notices';
import { nowPlayingCard } from './nowPlaying/NowPlayingCard';
import type { CardInView } from './compactPlayer/cardInView';
import { ItemHeights, MeasuredItems } from './compactPlayer/measuredItems';
import { Header, type DesktopsButtonProps } from './frame/Header';
import { screenShape, type ScreenShape } from './screenShape';
import { tabEntry } from './tabs/tabTable';
import { useRowCut } from './tabs/library/libraryRowStyles';

export { bodySidePadding };

const FooterItem = memo(function FooterItem() {
  return (
    <View style={styles.footerItem}>
      <Footer />
    </View>
  );
});

const noProps = {};

/** The key of the card's item in the list. */
const cardKey = 'now-playing';

/** The selected tab's items, each row made. */
export function tabItems(view: HomeView): BodyItem[] {
  return allItems(tabEntry(view.state.tab).items(view));
}

/** What the list holds besides the tab's items; the banner and the card unless given. */
export interface ListParts {
  /** The card among the items (not in a column of its own). */
  withCard?: boolean;
  /** The card with less space between its blocks and a smaller artwork. */
  denseCard?: boolean;
  /** The header as the first item, scrolling away with the list (with its desktops button). */
  header?: { desktops: DesktopsButtonProps | null } | null;
}

/** The items of the connected body, top to bottom, each row made. */
export function connectedItems(view: HomeView, parts: ListParts = {}): BodyItem[] {
  return allItems(connectedParts(view, parts));
}

/** The parts of the connected body, top to bottom: its items, and a library's rows as a run. */
export function connectedParts(
  view: HomeView,
  { withCard = true, denseCard = false, header = null }: ListParts = {},
): BodyPart[] {
  return [
    ...(header
      ? [
          bodyItem('header', Header, {
            link: view.state.link,
            compact: true,
            landmark: false,
            desktops: header.desktops,
          }),
        ]
      : []),
    networkBanner(view.state, header !== null),
    ...(withCard ? nowPlayingCard(view, denseCard) : []),
    ...tabEntry(view.state.tab).items(view),
    bodyItem('footer', FooterItem, noProps),
  ];
}

type CellProps = Pick<ViewProps, 'style' | 'onLayout' | 'children'> & {
  item: BodyItem;
  onFocusCapture?: unknown;
};
/** The web's View also takes the capturing focus handler that the list's own cell uses. */
const CellView = View as unknown as ComponentType<Omit<CellProps, 'item'>>;

/**
 * The web list's cell: the View around an item, drawn again only when its item changed. The
 * list's own cell renders on every change of the list, and on the web each of those Views
 * costs a style and props resolution, for every cell in the window on every keystroke and poll.
 * The children are the item's rendering, so the same item means the same children; the focus
 * handler the list makes anew each time names the same cell.
 */
const WebCell = memo(
  function WebCell({ style, onLayout, onFocusCapture, children }: CellProps) {
    return (
      <CellView style={style} onLayout={onLayout} onFocusCapture={onFocusCapture}>
        {children}
      </CellView>
    );
  },
  (before, after) =>
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout,
);

const renderItem: ListRenderItem<BodyItem> = ({ item }) => <item.Component {...item.props} />;
const keyExtractor = (item: BodyItem): string => item.key;
const getItem = (data: BodyListData, index: number): BodyItem => data.item(index);
const getItemCount = (data: BodyListData): number => data.count;

export interface BodyListProps {
  parts: readonly BodyPart[];
  /** How tall each row of a run stands. */
  rowHeight: number;
  /** The other items' heights, as they were laid out. */
  heights: ItemHeights;
  /** The tab the items show; the list keeps a scroll position for each. */
  tab: TabId;
  bottomPadding: number;
  /** Space at the left and right of the items; `bodySidePadding` unless given. */
  sidePadding?: number;
  /** The height the notices over the list take now (0 unless given). */
  noticeHeight?: number;
  /** Told the list's scroll offset as it scrolls. */
  onScrolled?: (offset: number) => void;
  /** Told where the list is scrolled, and handed how to scroll it back to the card. */
  cardSpot?: CardInView;
}

/**
 * The scroll position of each tab: followed while the tab is shown, and restored, before the
 * new tab's first frame is painted, when it is shown again.
 */
function useScrollPerTab(tab: TabId, onScrolled?: (offset: number) => void, spot?: CardInView) {
  const list = useRef<VirtualizedListInstance>(null);
  useEffect(() => {
    if (spot === undefined) return;
    spot.scrolled(0);
    spot.attach((offset) => list.current?.scrollToOffset({ offset, animated: true }));
    return () => spot.attach(null);
  }, [spot]);
  const offsets = useRef(new Map<TabId, number>());
  const shown = useRef(tab);
  useLayoutEffect(() => {
    if (shown.current === tab) return;
    shown.current = tab;
    list.current?.scrollToOffset({ offset: offsets.current.get(tab) ?? 0, animated: false });
  }, [tab]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      offsets.current.set(shown.current, offset);
      onScrolled?.(offset);
      spot?.scrolled(offset);
    },
    [onScrolled, spot],
  );
  return { list, onScroll };
}

/** The one virtualised list of `parts`, with a scroll position kept for each tab. */
const BodyList = memo(function BodyList({
  parts,
  rowHeight,
  heights,
  tab,
  bottomPadding,
  sidePadding = bodySidePadding,
  noticeHeight = 0,
  onScrolled,
  cardSpot,
}: BodyListProps) {
  const { list, onScroll } = useScrollPerTab(tab, onScrolled, cardSpot);
  const data = useMemo(() => new BodyListData(parts), [parts]);
  // A new height told makes a new layout, which the list draws again with.
  const laidOut = useSyncExternalStore(heights.subscribe, heights.version, heights.version);
  const getItemLayout = useMemo(() => {
    void laidOut;
    const layout = new BodyLayout(data, heights, rowHeight, listTopPadding);
    return (_: unknown, index: number) => layout.at(index);
  }, [data, heights, rowHeight, laidOut]);
  return (
    <VirtualizedList
      ref={list}
      onScroll={onScroll}
      scrollEventThrottle={16}
      data={data}
      getItem={getItem}
      getItemCount={getItemCount}
      getItemLayout={getItemLayout}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      CellRendererComponent={Platform.OS === 'web' ? WebCell : undefined}
      style={styles.list}
      contentContainerStyle={[
        styles.content,
        {
          paddingBottom: bottomPadding + noticeRoomFor(noticeHeight),
          paddingHorizontal: sidePadding,
        },
      ]}
      keyboardDismissMode={listKeyboardDismissMode}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      initialNumToRender={12}
      maxToRenderPerBatch={16}
      windowSize={5}
      removeClippedSubviews={Platform.OS !== 'web'}
      testID="connected-body"
    />
  );
});

/** The card alone in a column of its own, which scrolls only if the window is very short. */
const CardColumn = memo(function CardColumn({
  items,
  width,
  sidePadding,
}: {
  items: readonly BodyItem[];
  width: number;
  sidePadding: number;
}) {
  return (
    <ScrollView
      style={[styles.cardColumn, { width: width + sidePadding }]}
      contentContainerStyle={[styles.content, { paddingLeft: sidePadding, paddingRight: 0 }]}
      testID="now-playing-column"
    >
      {items.map((item) => (
        <item.Component key={item.key} {...item.props} />
      ))}
    </ScrollView>
  );
});

/** Where the list is scrolled to, as the list tells it (kept without a render). */
class ScrollOffset {
  offset = 0;
  set(offset: number): void {
    this.offset = offset;
  }
}

export interface ConnectedBodyProps {
  view: HomeView;
  /** Space below the list's last item (20 unless given). */
  bottomPadding?: number;
  /** The height the notices over the list take now (0 unless given). */
  noticeHeight?: number;
  /** One column unless given. */
  shape?: ScreenShape;
  /** Width of the card beside the list, when the shape puts it there. */
  cardWidth?: number;
  /** In one column: told whether the card is in view (for the compact player bar). */
  cardSpot?: CardInView;
  /** The header's button of the list of desktops, where the body draws the header. */
  desktops?: DesktopsButtonProps | null;
}

/**
 * How many of `parts`' items start above `bottom`, the rows `rowHeight` tall and an item not
 * laid out yet taken as short as any can be (a touch target's height), so none that may show
 * is left out.
 */
function shownItems(
  parts: readonly BodyPart[],
  heights: ItemHeights,
  rowHeight: number,
  bottom: number,
): number {
  const told = { get: (key: string) => heights.get(key) ?? minTouchTarget };
  return new BodyLayout(new BodyListData(parts), told, rowHeight, listTopPadding).countAbove(
    bottom,
  );
}

/**
 * Calls `then` once the frame being drawn is painted (a task queued from the frame's own
 * callback runs after its paint); returns its cancellation.
 */
function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

const oneColumn: ScreenShape = screenShape(390, 844);

/**
 * The body of `view`. A keystroke in a library's search renders three times: at once with the
 * rows of the query before (so the field shows the character in the very next frame), then, as
 * work that React may interrupt, with the rows of the new query where the screen shows them
 * (the items down to the window's bottom edge), and last, once that frame is painted, with the
 * new rows below that too, which the list keeps mounted out of sight.
 */
export function ConnectedBody({
  view,
  bottomPadding = 20,
  noticeHeight = 0,
  shape = oneColumn,
  cardWidth = 0,
  cardSpot,
  desktops = null,
}: ConnectedBodyProps) {
  const libraryQuery = useDeferredValue(view.state.searchQuery);
  // The query whose rows are in place all down the list's window.
  const [settledQuery, setSettledQuery] = useState(libraryQuery);
  useEffect(() => {
    if (settledQuery === libraryQuery) return;
    return afterPaint(() => startTransition(() => setSettledQuery(libraryQuery)));
  }, [libraryQuery, settledQuery]);
  const [scrolled] = useState(() => new ScrollOffset());
  const onScrolled = useCallback((offset: number) => scrolled.set(offset), [scrolled]);
  const windowHeight = useWindowDimensions().height;
  // The rows' height, from the very cut the rows draw themselves in.
  const rowHeight = useRowCut().layout.height;
  // Unchanged items stay the very objects of the render before.
  const [stable] = useState(() => new StableItems());
  const next = connectedParts(
    { ...view, libraryQuery },
    {
      withCard: !shape.sideBySide,
      denseCard: shape.denseCard,
      header: shape.headerInList ? { desktops } : null,
    },
  );
  // Every item but the rows tells the list its height; in one column, the items down to the
  // card tell the card's tracker too.
  const [heights] = useState(() => new ItemHeights());
  const unchanged =
    settledQuery === libraryQuery
      ? stable.of(next)
      : stable.headOf(next, shownItems(next, heights, rowHeight, scrolled.offset + windowHeight));
  const spot = shape.sideBySide ? null : (cardSpot ?? null);
  const measured = useMemo(() => new MeasuredItems(heights, spot, cardKey), [heights, spot]);
  // The same parts make the same list: a render of the screen's frame that changes no item
  // (a keystroke, before its rows are ready; a poll that changes nothing here) renders no cell.
  const parts = useMemo(() => measured.of(unchanged), [measured, unchanged]);
  const list = (
    <BodyList
      parts={parts}
      rowHeight={rowHeight}
      heights={heights}
      tab={view.state.tab}
      bottomPadding={bottomPadding}
      sidePadding={shape.sidePadding}
      noticeHeight={noticeHeight}
      onScrolled={onScrolled}
      cardSpot={shape.sideBySide ? undefined : cardSpot}
    />
  );
  if (!shape.sideBySide) return list;
  // The card's column reaches the top of the window; the header stands over the list.
  return (
    <View style={styles.sideBySide}>
      <CardColumn
        items={nowPlayingCard({ ...view, contentWidth: cardWidth }, shape.denseCard)}
        width={cardWidth}
        sidePadding={shape.sidePadding}
      />
      <View style={styles.list}>
        <Header
          link={view.state.link}
          compact={shape.lowHeader}
          landmark={false}
          desktops={desktops}
        />
        {list}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  content: {
    paddingTop: listTopPadding,
  },
  sideBySide: {
    flex: 1,
    flexDirection: 'row',
  },
  // A scroller grows to share the row unless told not to; this one keeps its width.
  cardColumn: {
    flexGrow: 0,
    flexShrink: 0,
  },
  footerItem: {
    marginTop: space.md,
  },
});

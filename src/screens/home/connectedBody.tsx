// The paired screen's one scrolling surface: a single virtualised list whose items are the
// banner, the now-playing card, the error box, the selected tab's content and the footer.
// Tabs contribute their rows as items of this same list, so a library of thousands of rows
// scrolls, virtualises and re-renders like everything else.

import { memo, useDeferredValue, type ComponentType, type ReactElement } from 'react';
import {
  FlatList,
  type FlatListProps,
  type ListRenderItem,
  Platform,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

import { listKeyboardDismissMode } from '../../ui/keyboardDismiss';
import { ErrorMessage, Footer } from '../../ui/kit';
import { bodySidePadding } from './bodyPadding';
import { buildControlsTab } from './controlsTab';
import { bodyItem, type BodyItem, type HomeView } from './homeView';
import { buildLibraryTab } from './libraryTab';
import { networkBanner } from './networkBanner';
import { nowPlayingCard } from './nowPlayingCard';
import { buildSettingsTab } from './settingsTab';
import { buildSoundTab } from './soundTab';

export { bodySidePadding };

const ErrorItem = memo(function ErrorItem({ message }: { message: string }) {
  return (
    <View style={styles.errorItem}>
      <ErrorMessage message={message} />
    </View>
  );
});

const FooterItem = memo(function FooterItem() {
  return (
    <View style={styles.footerItem}>
      <Footer />
    </View>
  );
});

const noProps = {};

/** The selected tab's items: 0 Control, 1 Music, 2 Video, 3 Sound, anything else More. */
export function tabItems(view: HomeView): BodyItem[] {
  switch (view.state.tabIndex) {
    case 0:
      return buildControlsTab(view);
    case 1:
      return buildLibraryTab(view, false);
    case 2:
      return buildLibraryTab(view, true);
    case 3:
      return buildSoundTab(view);
    default:
      return buildSettingsTab(view);
  }
}

/** The items of the connected body, top to bottom. */
export function connectedItems(view: HomeView): BodyItem[] {
  const { errorText } = view.state;
  return [
    networkBanner(view.state),
    ...nowPlayingCard(view),
    ...(errorText !== null ? [bodyItem('error', ErrorItem, { message: errorText })] : []),
    ...tabItems(view),
    bodyItem('footer', FooterItem, noProps),
  ];
}

type CellComponent = NonNullable<FlatListProps<BodyItem>['CellRendererComponent']>;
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

export interface ConnectedBodyProps {
  items: readonly BodyItem[];
  bottomPadding: number;
}

export const ConnectedBody = memo(function ConnectedBody({
  items,
  bottomPadding,
}: ConnectedBodyProps) {
  return (
    <FlatList
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      CellRendererComponent={Platform.OS === 'web' ? (WebCell as CellComponent) : undefined}
      style={styles.list}
      contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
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

/**
 * The body of `view`. A keystroke in a library's search renders twice: at once with the rows of
 * the query before (so the field shows the character in the very next frame), then, as work
 * that React may interrupt, with the rows of the new query.
 */
function ConnectedBodyOfView({ view, bottomPadding }: { view: HomeView; bottomPadding: number }) {
  const libraryQuery = useDeferredValue(view.state.searchQuery);
  const items = connectedItems({ ...view, libraryQuery });
  return <ConnectedBody items={items} bottomPadding={bottomPadding} />;
}

export function buildConnectedBody(view: HomeView, bottomPadding = 20): ReactElement {
  return <ConnectedBodyOfView view={view} bottomPadding={bottomPadding} />;
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  content: {
    paddingHorizontal: bodySidePadding,
    paddingTop: 4,
  },
  errorItem: {
    marginBottom: 14,
  },
  footerItem: {
    marginTop: 10,
  },
});

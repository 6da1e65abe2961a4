// The paired screen's one scrolling surface: a single virtualised list whose items are the
// banner, the now-playing card, the error box, the selected tab's content and the footer.
// Tabs contribute their rows as items of this same list, so a library of thousands of rows
// scrolls, virtualises and re-renders like everything else.

import { memo, type ReactElement } from 'react';
import { FlatList, type ListRenderItem, Platform, StyleSheet, View } from 'react-native';

import { listKeyboardDismissMode } from '../../ui/keyboardDismiss';
import { ErrorMessage, Footer } from '../../ui/kit';
import { buildControlsTab } from './controlsTab';
import { bodyItem, type BodyItem, type HomeView } from './homeView';
import { buildLibraryTab } from './libraryTab';
import { networkBanner } from './networkBanner';
import { nowPlayingCard } from './nowPlayingCard';
import { buildSettingsTab } from './settingsTab';
import { buildSoundTab } from './soundTab';

/** Side padding of both bodies; the tabs get the width inside it as `contentWidth`. */
export const bodySidePadding = 16;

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

export function buildConnectedBody(view: HomeView, bottomPadding = 20): ReactElement {
  return <ConnectedBody items={connectedItems(view)} bottomPadding={bottomPadding} />;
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

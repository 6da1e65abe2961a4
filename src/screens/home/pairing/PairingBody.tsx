// The unpaired screen: the introduction, the network banner, the pairing card (pairing/), the
// privacy note and the footer.

import { memo, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { headingLevel, Eyebrow, Footer, PrivacyNote } from '@/ui/Kit';
import { listKeyboardDismissMode } from '@/ui/keyboardDismiss';
import { themedStyles } from '@/ui/ThemeProvider';
import { space } from '@/ui/tokens';
import { lead, typeScale } from '@/ui/typography';
import { NetworkBanner } from '../frame/NetworkBanner';
import { loadedPairedScreen, subscribePairedScreen } from '../pairedScreenLoader';
import { PairingCard, type PairingCardProps } from './PairingCard';

export interface PairingBodyProps extends Omit<PairingCardProps, 'cardWidth'> {
  restoring: boolean;
  statusText: string;
  contentWidth: number;
  bottomPadding: number;
  /** While a desktop is added over the active one: the active one's name, to go back to. */
  backTo: string | null;
}

export const PairingBody = memo(function PairingBody({
  restoring,
  statusText,
  contentWidth,
  bottomPadding,
  backTo,
  ...card
}: PairingBodyProps) {
  const styles = useStyles();
  // "Back to ‹name›" comes with the paired screen's parts, in by the time a desktop is added
  // (they are fetched as soon as there is a desktop).
  const pairedParts = useSyncExternalStore(subscribePairedScreen, loadedPairedScreen);

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
      keyboardDismissMode={listKeyboardDismissMode}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      testID="pairing-body"
    >
      {backTo !== null && pairedParts ? <pairedParts.BackToDesktop name={backTo} /> : null}
      <Eyebrow text="THE LOCAL PLAYER CONTROLLER" />
      <View
        style={styles.headline}
        accessible
        accessibilityRole="header"
        {...headingLevel(2)}
        accessibilityLabel="Your desktop, at your fingertips."
      >
        <Text style={styles.headlineText}>Your desktop,</Text>
        <Text style={[styles.headlineText, styles.headlineAccent]}>at your fingertips.</Text>
      </View>
      <Text style={styles.lead}>
        Pair once on the same Wi-Fi. Browse your desktop library and control music, video, sound and
        more from anywhere in the room.
      </Text>
      <View style={styles.gap}>
        <NetworkBanner restoring={restoring} statusText={statusText} />
      </View>
      <PairingCard {...card} cardWidth={contentWidth} />
      <View style={styles.privacy}>
        <PrivacyNote />
      </View>
      <View style={styles.footer}>
        <Footer />
      </View>
    </ScrollView>
  );
});

// One-off measures of this file, outside the spacing and radius steps.
const footerMarginTop = 22;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    scroll: {
      flex: 1,
    },
    content: {
      paddingHorizontal: space.xxl,
      paddingTop: space.xl,
    },
    headline: {
      marginTop: space.md,
    },
    headlineText: {
      ...typeScale.display,
      color: palette.foreground,
    },
    headlineAccent: {
      color: palette.accent,
    },
    lead: {
      marginTop: space.lg,
      ...lead,
      color: palette.muted,
    },
    gap: {
      marginTop: space.xxxl,
      marginBottom: space.xl,
    },
    privacy: {
      marginTop: space.xxl,
      paddingHorizontal: space.xxs,
    },
    footer: {
      marginTop: footerMarginTop,
    },
  }),
);

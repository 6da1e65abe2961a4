// The shared display pieces of the app's one dark look. All of them are pure: they show
// their inputs and nothing else, own no state and handle no touches of their own.

import MaterialIcons from './icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { themedStyles, usePalette } from './ThemeProvider';
import { panelBorderWidth, panelRadius, sectionPanelInsets } from './panelMetrics';
import { Text } from './Text';
import { fontSize, leading, lineHeightOf, radius, space, tracking } from './tokens';

export { minTouchTarget, panelBorderWidth, panelRadius, sectionPanelInsets } from './panelMetrics';

/**
 * The outline level of a heading, for the web build's document outline; phones have no
 * levels. Spread it onto an element whose accessibilityRole is "header".
 */
export function headingLevel(level: 1 | 2 | 3 | 4): object {
  return Platform.OS === 'web' ? { 'aria-level': level } : {};
}

/**
 * Whether a marked toggle button is pressed, for browsers' screen readers (`aria-pressed`);
 * the phones hear the button's selected state instead.
 */
export function pressedOnWeb(pressed: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : {};
}

/** Inner spacing of a Panel: one number for every side, or each side on its own. */
export type PanelInsets = number | { top: number; right: number; bottom: number; left: number };

function insetStyle(insets: PanelInsets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
  };
}

export interface PanelProps {
  children?: ReactNode;
  insets: PanelInsets;
}

/** The card of the whole app: a rounded surface with a thin outline. */
export const Panel = memo(function Panel({ children, insets }: PanelProps) {
  const styles = useStyles();

  return <View style={[styles.panel, insetStyle(insets)]}>{children}</View>;
});

export interface SectionHeadingProps {
  title: string;
  subtitle: string;
  action?: ReactNode;
}

/**
 * The heading row of a SectionPanel: the title over the subtitle, and the action, if any, at
 * the top right. Exported for panels drawn in slices (a list's top, rows and bottom).
 */
export const SectionHeading = memo(function SectionHeading({
  title,
  subtitle,
  action,
}: SectionHeadingProps) {
  const styles = useStyles();

  return (
    <View style={styles.sectionHeading}>
      <View style={styles.sectionTitleBlock}>
        <Text
          variant="small"
          weight="black"
          style={styles.sectionTitle}
          accessibilityRole="header"
          {...headingLevel(2)}
        >
          {title}
        </Text>
        <Text variant="small" style={styles.sectionSubtitle}>
          {subtitle}
        </Text>
      </View>
      {action != null ? <View style={styles.sectionAction}>{action}</View> : null}
    </View>
  );
});

export interface SectionPanelProps extends SectionHeadingProps {
  children?: ReactNode;
}

/** A Panel with a heading (title over subtitle, an optional action at the right). */
export const SectionPanel = memo(function SectionPanel({
  title,
  subtitle,
  action,
  children,
}: SectionPanelProps) {
  return (
    <Panel insets={sectionPanelInsets}>
      <SectionHeading title={title} subtitle={subtitle} action={action} />
      {children}
    </Panel>
  );
});

export interface EyebrowProps {
  text: string;
}

/** A small heavy letter-spaced line above a headline or a card's content. */
export const Eyebrow = memo(function Eyebrow({ text }: EyebrowProps) {
  const styles = useStyles();

  return (
    <Text variant="overline" style={styles.eyebrow}>
      {text}
    </Text>
  );
});

export interface NumberBadgeProps {
  number: string;
}

/** A small rounded square marking a numbered step. */
export const NumberBadge = memo(function NumberBadge({ number }: NumberBadgeProps) {
  const styles = useStyles();

  return (
    <View style={styles.numberBadge} accessibilityLabel={`Step ${number}`}>
      <Text variant="label" weight="black" style={styles.numberBadgeText}>
        {number}
      </Text>
    </View>
  );
});

export const privacyNoteText =
  'The pairing code expires after five minutes. Your phone and desktop communicate directly on your local network.';

/** The note under the pairing card about how the phone and desktop talk. */
export const PrivacyNote = memo(function PrivacyNote() {
  const styles = useStyles();
  const palette = usePalette();

  return (
    <View style={styles.iconRow}>
      <MaterialIcons
        name="lock-outline"
        size={14}
        color={palette.muted}
        style={styles.privacyIcon}
        importantForAccessibility="no"
        accessibilityElementsHidden
      />
      <Text variant="small" style={styles.privacyText}>
        {privacyNoteText}
      </Text>
    </View>
  );
});

/** A rule, "OR ENTER DETAILS", another rule. */
export const OrDivider = memo(function OrDivider() {
  const styles = useStyles();

  return (
    <View style={styles.orDivider}>
      <View style={styles.orRule} />
      <Text variant="micro" weight="heavy" style={styles.orWords}>
        OR ENTER DETAILS
      </Text>
      <View style={styles.orRule} />
    </View>
  );
});

export interface ErrorMessageProps {
  message: string;
}

/** A red-tinted box with an error icon and the message, announced when it appears. */
export const ErrorMessage = memo(function ErrorMessage({ message }: ErrorMessageProps) {
  const styles = useStyles();
  const palette = usePalette();

  return (
    <View
      style={styles.errorBox}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={message}
    >
      <MaterialIcons
        name="error-outline"
        size={16}
        color={palette.errorIcon}
        style={styles.errorIcon}
        importantForAccessibility="no"
        accessibilityElementsHidden
      />
      <Text variant="caption" style={styles.errorText}>
        {message}
      </Text>
    </View>
  );
});

export interface TagProps {
  label: string;
}

/** A small pill with a tiny heavy label. */
export const Tag = memo(function Tag({ label }: TagProps) {
  const styles = useStyles();

  return (
    <View style={styles.tag}>
      <Text variant="status" style={styles.tagLabel}>
        {label}
      </Text>
    </View>
  );
});

// The footer is the logotype and an incidental credit, drawn in the faint ink on purpose, so
// it is decoration: screen readers skip it, and in the browser it is inert as well.
const decorationOnWeb: object = Platform.OS === 'web' ? { inert: true } : {};

/** The last line of both bodies: the product name and a credit. */
export const Footer = memo(function Footer() {
  const styles = useStyles();

  return (
    <View
      style={styles.footerWrap}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      {...decorationOnWeb}
    >
      <View style={styles.footer}>
        <Text variant="micro" style={styles.footerName}>
          VANTEL REMOTE
        </Text>
        <Text variant="small" style={styles.footerDot}>
          ·
        </Text>
        <Text variant="footnote" style={styles.footerCredit}>
          Made with React Native
        </Text>
      </View>
    </View>
  );
});

// One-off measures of the kit's pieces.
const subtitleGap = 3;
const numberBadgeRadius = 9;
const privacyIconDrop = 1;
const errorBoxPaddingVertical = 11;
const errorIconGap = 9;
const tagPaddingVertical = 3;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    panel: {
      backgroundColor: palette.surface,
      borderColor: palette.outline,
      borderWidth: panelBorderWidth,
      borderRadius: panelRadius,
    },
    // The action moves under the title when the two do not fit side by side.
    sectionHeading: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'flex-start',
      columnGap: space.lg,
      rowGap: space.sm,
      marginBottom: space.xl,
    },
    sectionTitleBlock: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 110,
    },
    sectionAction: {},
    sectionTitle: {
      letterSpacing: tracking.heading,
      color: palette.accent,
    },
    sectionSubtitle: {
      marginTop: subtitleGap,
      color: palette.muted,
    },
    eyebrow: {
      letterSpacing: tracking.eyebrow,
      color: palette.accent,
    },
    numberBadge: {
      width: 30,
      height: 30,
      borderRadius: numberBadgeRadius,
      backgroundColor: palette.tonal,
      alignItems: 'center',
      justifyContent: 'center',
    },
    numberBadgeText: {
      color: palette.accent,
    },
    iconRow: {
      flexDirection: 'row',
      alignItems: 'flex-start',
    },
    privacyIcon: {
      marginRight: space.sm,
      marginTop: privacyIconDrop,
    },
    privacyText: {
      flex: 1,
      lineHeight: lineHeightOf(fontSize.xs, leading.relaxed),
      color: palette.muted,
    },
    orDivider: {
      flexDirection: 'row',
      alignItems: 'center',
    },
    orRule: {
      flex: 1,
      height: 1,
      backgroundColor: palette.outline,
    },
    orWords: {
      marginHorizontal: space.md,
      letterSpacing: tracking.caps,
      color: palette.muted,
    },
    errorBox: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      backgroundColor: palette.errorFill,
      borderColor: palette.errorBorder,
      borderWidth: 1,
      borderRadius: radius.xl,
      paddingVertical: errorBoxPaddingVertical,
      paddingHorizontal: space.lg,
    },
    errorIcon: {
      marginRight: errorIconGap,
      // Centres the 16 px icon on the first 16 px line of text.
      marginTop: 0,
    },
    errorText: {
      flex: 1,
      lineHeight: lineHeightOf(fontSize.sm, leading.normal),
      color: palette.errorInk,
    },
    tag: {
      alignSelf: 'flex-start',
      backgroundColor: palette.tileSelected,
      borderColor: palette.tagBorder,
      borderWidth: 1,
      borderRadius: radius.pill,
      paddingHorizontal: space.sm,
      paddingVertical: tagPaddingVertical,
    },
    tagLabel: {
      color: palette.accent,
    },
    footerWrap: {
      alignItems: 'center',
    },
    footer: {
      flexDirection: 'row',
      alignItems: 'center',
    },
    footerName: {
      letterSpacing: tracking.caps,
      color: palette.faint,
    },
    footerDot: {
      marginHorizontal: space.xs,
      color: palette.faint,
    },
    footerCredit: {
      color: palette.faint,
    },
  }),
);

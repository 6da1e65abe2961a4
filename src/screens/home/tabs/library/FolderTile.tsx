// One folder of an open folder: its name and how many items lie under it; a tap opens it.

import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui/ThemeProvider';
import { minTouchTarget } from '@/ui/panelMetrics';
import { DecorativeIcon } from '@/screens/home/nowPlaying/DecorativeIcon';
import { useHomeController } from '@/screens/home/homeControllerContext';
import type { FolderRowProps } from './libraryRows';
import { usePanelSlice } from './panelSlice';
import { useRowStyles } from './libraryRowStyles';

export const FolderTile = memo(function FolderTile({
  kind,
  folderKey,
  name,
  count,
}: FolderRowProps) {
  const controller = useHomeController();
  const panelSlice = usePanelSlice();
  const rowStyles = useRowStyles();
  const palette = usePalette();
  const open = useCallback(
    () => controller.openLibraryFolder(kind, folderKey),
    [controller, kind, folderKey],
  );
  return (
    <View style={panelSlice.middle}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`${name}, folder, ${count}`}
        accessibilityHint="Opens the folder"
        android_ripple={{ color: palette.outline }}
        style={[rowStyles.row, rowStyles.rowNormal]}
        testID={`library-folder-${folderKey}`}
      >
        <View style={rowStyles.main}>
          <DecorativeIcon name="folder" size={20} color={palette.accent} />
          <View style={rowStyles.texts}>
            <Text style={rowStyles.title} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
            <Text style={rowStyles.subtitle}>{count}</Text>
          </View>
        </View>
        <View style={styles.chevron}>
          <DecorativeIcon name="chevron-right" size={20} color={palette.muted} />
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  chevron: {
    width: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

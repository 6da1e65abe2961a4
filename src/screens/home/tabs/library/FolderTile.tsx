// One folder of an open folder: its name and how many items lie under it; a tap opens it. The
// whole row is the one button, cut as an item's row is (its chevron where an item's remove
// button stands), to the height rowMetrics.ts gives.

import { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { usePalette } from '@/ui/ThemeProvider';
import { DecorativeIcon } from '@/screens/home/nowPlaying/DecorativeIcon';
import { useHomeController } from '@/screens/home/homeControllerContext';
import type { FolderRowProps } from './libraryRows';
import { usePanelSlice } from './panelSlice';
import { useRowCut, useRowStyles } from './libraryRowStyles';
import { rowIconSize } from './rowMetrics';

export const FolderTile = memo(function FolderTile({
  kind,
  folderKey,
  name,
  count,
}: FolderRowProps) {
  const controller = useHomeController();
  const panelSlice = usePanelSlice();
  const rowStyles = useRowStyles();
  const { layout, styles: cut } = useRowCut();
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
        style={[rowStyles.frame, cut.frame, rowStyles.rowNormal]}
        testID={`library-folder-${folderKey}`}
      >
        {layout.narrow ? null : (
          <DecorativeIcon
            name="folder"
            size={rowIconSize}
            color={palette.accent}
            style={cut.icon}
          />
        )}
        <Text style={[rowStyles.title, cut.title]} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={rowStyles.subtitle}>{count}</Text>
        <DecorativeIcon
          name="chevron-right"
          size={rowIconSize}
          color={palette.muted}
          style={cut.chevron}
        />
      </Pressable>
    </View>
  );
});

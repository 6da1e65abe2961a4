import MaterialIcons from '@/ui/icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/palette';
import { DecorativeIcon } from '@/screens/home/nowPlaying/DecorativeIcon';

export interface EmptyLibraryProps {
  icon: keyof typeof MaterialIcons.glyphMap;
  message: string;
}

/** The centred placeholder shown instead of rows. */
export const EmptyLibrary = memo(function EmptyLibrary({ icon, message }: EmptyLibraryProps) {
  return (
    <View style={styles.box}>
      <DecorativeIcon name={icon} size={34} color={palette.dimIcon} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    paddingVertical: 30,
  },
  message: {
    marginTop: 10,
    fontSize: 11,
    color: palette.muted,
    textAlign: 'center',
  },
});

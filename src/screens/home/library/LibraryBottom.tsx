import type { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { View } from 'react-native';

import { EmptyLibrary } from './EmptyLibrary';
import { panelSlice } from './panelSlice';

export interface LibraryBottomProps {
  /** The placeholder, when no row shows. */
  icon: keyof typeof MaterialIcons.glyphMap | null;
  message: string | null;
}

/** The end of the library panel, holding the placeholder when there are no rows. */
export const LibraryBottom = memo(function LibraryBottom({ icon, message }: LibraryBottomProps) {
  return (
    <View style={panelSlice.bottom}>
      {icon !== null && message !== null ? <EmptyLibrary icon={icon} message={message} /> : null}
    </View>
  );
});

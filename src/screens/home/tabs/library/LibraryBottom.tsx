import { memo } from 'react';
import { View } from 'react-native';

import type { IconName } from '@/screens/home/nowPlaying/DecorativeIcon';
import { EmptyLibrary } from './EmptyLibrary';
import { usePanelSlice } from './panelSlice';

export interface LibraryBottomProps {
  icon: IconName;
  /** The placeholder's text when no row shows, else null. */
  message: string | null;
}

/** The end of the library panel, holding the placeholder when there are no rows. */
export const LibraryBottom = memo(function LibraryBottom({ icon, message }: LibraryBottomProps) {
  const panelSlice = usePanelSlice();
  return (
    <View style={panelSlice.bottom}>
      {message !== null ? <EmptyLibrary icon={icon} message={message} /> : null}
    </View>
  );
});

// What the body shows while a saved pairing is being taken up: the banner saying so, in the
// place where the connected body shows it. A reload while paired draws this from its first
// frame until the connected body is ready, never the pairing form or an empty body.

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '@/ui/tokens';
import { NetworkBanner } from './NetworkBanner';

export interface RestoringBodyProps {
  statusText: string;
  sidePadding: number;
}

export const RestoringBody = memo(function RestoringBody({
  statusText,
  sidePadding,
}: RestoringBodyProps) {
  return (
    <View style={[styles.body, { paddingHorizontal: sidePadding }]} testID="restoring-body">
      <NetworkBanner restoring statusText={statusText} />
    </View>
  );
});

const styles = StyleSheet.create({
  body: {
    flex: 1,
    paddingTop: space.xxs,
  },
});

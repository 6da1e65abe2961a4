// The compact player bar in its place above the navigation bar: drawn while the card is out of
// view in one column.

import { memo, useCallback, useSyncExternalStore } from 'react';

import { useHomeController } from '../homeControllerContext';
import type { CardInView } from './cardInView';
import { CompactPlayerBar } from './CompactPlayerBar';

export interface PlayerBarSlotProps {
  cardSpot: CardInView;
  title: string;
  isPlaying: boolean;
}

export const PlayerBarSlot = memo(function PlayerBarSlot({
  cardSpot,
  title,
  isPlaying,
}: PlayerBarSlotProps) {
  const controller = useHomeController();
  const out = useSyncExternalStore(cardSpot.subscribe, cardSpot.isOut, cardSpot.isOut);
  const showCard = useCallback(() => cardSpot.bringBack(), [cardSpot]);
  if (!out) return null;
  return (
    <CompactPlayerBar
      title={title}
      isPlaying={isPlaying}
      onToggle={controller.commands.toggle}
      onNext={controller.commands.next}
      onShowCard={showCard}
    />
  );
});

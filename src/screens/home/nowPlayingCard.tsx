import type { BodyItem, HomeView } from './homeView';

// Placeholder until the card is built.
export function nowPlayingCard(_view: HomeView): BodyItem[] {
  return [];
}

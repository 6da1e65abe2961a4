// The five tabs of the paired screen, in the navigation bar's order: what the bar shows for
// each (label and icons) and what the body lists while it is selected (its items).

import type { TabId } from '@/state/home/homeController';
import type { BodyPart, HomeView } from '../homeView';
import type { IconName } from '../nowPlaying/DecorativeIcon';
import { buildControlsTab } from './ControlsTab';
import { libraryTabParts } from './LibraryTab';
import { buildSettingsTab } from './MoreTab';
import { buildSoundTab } from './SoundTab';

export interface TabEntry {
  readonly tab: TabId;
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  /** The tab's items of the body's list (a library's rows as a run). */
  readonly items: (view: HomeView) => BodyPart[];
}

const entries = {
  control: {
    label: 'Control',
    icon: 'videogame-asset',
    selectedIcon: 'sports-esports',
    items: buildControlsTab,
  },
  music: {
    label: 'Music',
    icon: 'music-note',
    selectedIcon: 'library-music',
    items: (view) => libraryTabParts(view, 'music'),
  },
  video: {
    label: 'Video',
    icon: 'movie',
    selectedIcon: 'local-movies',
    items: (view) => libraryTabParts(view, 'video'),
  },
  sound: { label: 'Sound', icon: 'equalizer', selectedIcon: 'equalizer', items: buildSoundTab },
  more: { label: 'More', icon: 'tune', selectedIcon: 'tune', items: buildSettingsTab },
} satisfies Record<TabId, Omit<TabEntry, 'tab'>>;

const order: readonly TabId[] = ['control', 'music', 'video', 'sound', 'more'];

/** Every tab, in the order the navigation bar shows them. */
export const tabTable: readonly TabEntry[] = order.map((tab) => ({ tab, ...entries[tab] }));

/** The entry of `tab`. */
export function tabEntry(tab: TabId): TabEntry {
  return tabTable.find((entry) => entry.tab === tab)!;
}

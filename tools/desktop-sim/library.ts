// The stand-in desktop's media libraries: a small built-in set that looks like a real Windows
// user's folders, and a deterministic generator for large libraries.

export const builtInMusic: readonly string[] = Object.freeze([
  'C:\\Users\\Alex\\Music\\Nova Lights - Midnight Drive.mp3',
  'C:\\Users\\Alex\\Music\\Harbor Echo - Salt and Static.flac',
  'C:\\Users\\Alex\\Music\\Velvet Arcade - Neon Rain.mp3',
  'C:\\Users\\Alex\\Music\\Lumen Fields - Slow Orbit.m4a',
  'C:\\Users\\Alex\\Music\\Copper Tide - Weekend Radio.mp3',
  'C:\\Users\\Alex\\Music\\Marlow & Finch - Coastline.wav',
  'C:\\Users\\Alex\\Music\\Sable Hours - Ember Waltz.mp3',
  'C:\\Users\\Alex\\Music\\Juniper Static - Glass Hearts.flac',
  'C:\\Users\\Alex\\Music\\Northbound Choir - Lanterns.mp3',
  'C:\\Users\\Alex\\Music\\Cobalt Season - Afterglow (Live).mp3',
  'C:\\Users\\Alex\\Music\\Étoile Nord - Café à minuit.mp3',
  'C:\\Users\\Alex\\Music\\Road Trip\\Dune Runner - 88 Miles.mp3',
]);

export const builtInVideos: readonly string[] = Object.freeze([
  'C:\\Users\\Alex\\Videos\\Holiday in Lisbon 2025.mp4',
  'C:\\Users\\Alex\\Videos\\Movies\\The Long Harbour (2019).mkv',
  'C:\\Users\\Alex\\Videos\\Birthday - Mia turns 7.mov',
  'C:\\Users\\Alex\\Videos\\Tutorials\\Sourdough basics.webm',
  'C:\\Users\\Alex\\Videos\\Movies\\Night Train to Kraków.mkv',
  'D:\\Media\\Concerts\\Nova Lights - Live at the Dome.mp4',
]);

const artists = [
  'Nova Lights',
  'Harbor Echo',
  'Velvet Arcade',
  'Lumen Fields',
  'Copper Tide',
  'Sable Hours',
  'Juniper Static',
  'Northbound Choir',
  'Cobalt Season',
  'Dune Runner',
  'Paper Comets',
  'Iris & The Tides',
];
const words = [
  'Midnight',
  'Summer',
  'Glass',
  'Neon',
  'Silver',
  'Quiet',
  'Golden',
  'Electric',
  'Paper',
  'Ocean',
  'Winter',
  'Hollow',
];
const nouns = [
  'Drive',
  'Rain',
  'Orbit',
  'Hearts',
  'Lanterns',
  'Skyline',
  'Echoes',
  'Waves',
  'Letters',
  'Gardens',
  'Signals',
  'Horizon',
];
const musicExtensions = ['mp3', 'flac', 'm4a', 'mp3', 'wav'];
const videoFolders = ['Movies', 'Family', 'Series', 'Tutorials', 'Concerts'];
const videoExtensions = ['mp4', 'mkv', 'mov', 'webm', 'avi'];

/** The most items a library holds: generated ones and those "choose-folder" adds. */
export const maxLibrarySize = 100_000;

/** A small deterministic random source (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length)] as T;
}

/** `count` music paths: the built-in ones first, then generated ones, the same for the same seed. */
export function makeMusicLibrary(count: number, seed = 1): string[] {
  const out = builtInMusic.slice(0, count);
  const random = seededRandom(seed);
  for (let i = out.length; i < count; i++) {
    const artist = pick(artists, random);
    const album = `${pick(words, random)} ${pick(nouns, random)}`;
    const track = String((i % 14) + 1).padStart(2, '0');
    const title = `${pick(words, random)} ${pick(nouns, random)}`;
    const ext = pick(musicExtensions, random);
    out.push(`C:\\Users\\Alex\\Music\\${artist}\\${album}\\${track} ${title} (${i + 1}).${ext}`);
  }
  return out;
}

/** `count` video paths, built-in first, like `makeMusicLibrary`. */
export function makeVideoLibrary(count: number, seed = 1): string[] {
  const out = builtInVideos.slice(0, count);
  const random = seededRandom(seed ^ 0x5bd1e995);
  for (let i = out.length; i < count; i++) {
    const folder = pick(videoFolders, random);
    const title = `${pick(words, random)} ${pick(nouns, random)}`;
    const ext = pick(videoExtensions, random);
    out.push(`C:\\Users\\Alex\\Videos\\${folder}\\${title} ${2000 + (i % 26)} (${i + 1}).${ext}`);
  }
  return out;
}

/** What the desktop's folder picker "finds" on its `folderPicks`-th use: a few new files. */
export function pickedFolder(folderPicks: number): { music: string[]; videos: string[] } {
  const folder = `C:\\Users\\Alex\\Downloads\\New Music ${folderPicks}`;
  return {
    music: [
      `${folder}\\Paper Comets - First Light.mp3`,
      `${folder}\\Paper Comets - Tidewater.mp3`,
      `${folder}\\Iris & The Tides - Open Road.flac`,
    ],
    videos: [`C:\\Users\\Alex\\Downloads\\Clips ${folderPicks}\\Concert encore.mp4`],
  };
}

/** The name a player shows for a file: its base name without the extension. */
export function titleOf(path: string): string {
  const base = path.slice(Math.max(path.lastIndexOf('\\'), path.lastIndexOf('/')) + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(0, dot) : base;
}

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** A plausible, stable length in seconds (with tenths) for a file. */
export function durationOf(path: string, kind: 'music' | 'video'): number {
  const h = hash(path);
  const tenths = (h >>> 20) % 10;
  const whole = kind === 'music' ? 150 + (h % 180) : 600 + (h % 6600);
  return whole + tenths / 10;
}

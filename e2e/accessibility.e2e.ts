import { pairByTyping, selectTab, texts, waitShown, waitStatus, type TabLabel } from './app';
import { auditPage, describeFindings, seriousOrCritical, type AxeFinding } from './axe';
import { waitForPolls } from './desktop';
import { desktopSession } from './fixture';

const s = desktopSession({ paired: false });
const found = new Map<string, AxeFinding[]>();

async function audit(screen: string): Promise<void> {
  const findings = await auditPage(s.page);
  found.set(screen, findings);
  process.stdout.write(`${describeFindings(screen, findings)}\n`);
}

function blocking(): string[] {
  return [...found].flatMap(([screen, findings]) =>
    seriousOrCritical(findings).map(
      (f) => `${screen}: [${f.impact}] ${f.id} ${f.targets.join(', ')}`,
    ),
  );
}

test('axe-core finds no serious or critical violation on the pairing screen and every tab', async () => {
  const { page, sim } = s;
  await waitStatus(page, texts.startStatus);
  await audit('pairing screen');

  // Give the player every optional control: a video with tracks, custom colours, subtitles.
  await pairByTyping(page, sim.port, sim.code);
  Object.assign(sim.state, {
    kind: 'video',
    title: 'Holiday in Lisbon 2025.mp4',
    duration: 754.5,
    isPlaying: true,
    selectedVideoIndex: 0,
    videoColorPreset: 'custom',
    subtitleName: 'movie.en.srt',
    audioTracks: [
      { label: 'English', language: 'en', enabled: true },
      { label: 'Commentary', language: '', enabled: false },
    ],
    selectedAudioTrack: 0,
    shuffle: true,
  });
  const tabs: [TabLabel, string][] = [
    ['Control', 'DESKTOP CONTROLS'],
    ['Music', 'MUSIC LIBRARY'],
    ['Video', 'VIDEO OPTIONS'],
    ['Sound', '10 MOOD PRESETS'],
    ['More', 'PLAYER SETTINGS'],
  ];
  for (const [tab, heading] of tabs) {
    await selectTab(page, tab);
    await waitShown(page, heading);
    await waitForPolls(sim, 1);
    await audit(`${tab} tab`);
  }
  expect(blocking()).toEqual([]);
});

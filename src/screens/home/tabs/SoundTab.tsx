import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SectionPanel } from '@/ui/Kit';
import { themedStyles } from '@/ui/ThemeProvider';
import { bodyItem, type BodyItem, type HomeView } from '../homeView';
import { CompactSliderRow } from './options/CompactSliderRow';
import { EqPresetCard } from './options/EqPresetCard';
import {
  eqBandLabels,
  eqBandSpokenLabels,
  eqGainMax,
  eqGainMin,
  eqPresets,
  type EqPreset,
} from '@/models/eqPresets';
import { OptionHeading } from './options/OptionHeading';
import { clamp, gainText } from './options/optionTexts';
import { sectionPanelInnerWidth } from './options/panelWidth';
import { sameProps } from './options/sameProps';
import { OptionGrid } from './options/OptionGrid';
import { radioGroupKeys } from '@/ui/choiceKeys';
import { space } from '@/ui/tokens';
import { typeScale } from '@/ui/typography';
import { useHomeController } from '@/screens/home/homeControllerContext';
import { useSliderHandlers } from '@/screens/home/nowPlaying/useSliderHandlers';

export const eqNoteText = 'Adjust each band from \u221212 to +12 dB.';

/** A band moves 1 dB a key press, 3 dB with Page Up/Down. */
const bandSteps = { step: 1, page: 3 };

/** The band's frequency as its caption writes it ("60 Hz" of "SUB · 60 Hz"). */
const bandFrequency = (index: number) => (eqBandLabels[index] ?? '').split(' \u00B7 ').pop();

interface BandRowProps {
  index: number;
  /** The shown gain: the draft while dragging, else the polled one. */
  gain: number;
}

/** One band of the custom equalizer; sends its gain once, when the drag ends. */
const BandRow = memo(function BandRow({ index, gain }: BandRowProps) {
  const handlers = useSliderHandlers({ kind: 'band', index });
  return (
    <CompactSliderRow
      label={eqBandLabels[index] ?? ''}
      valueText={gainText(gain)}
      spokenValue={`${bandFrequency(index)} ${gainText(gain)}`}
      steps={bandSteps}
      value={clamp(gain, eqGainMin, eqGainMax)}
      min={eqGainMin}
      max={eqGainMax}
      {...handlers}
      accessibilityLabel={eqBandSpokenLabels[index]}
    />
  );
});

interface SoundTabPanelProps {
  /** Width inside the panel's insets, until the preset grid has measured itself. */
  availableWidth: number;
  /** The preset the desktop reports. */
  preset: string;
  /** The five polled gains. */
  bands: readonly number[];
  eqDrafts: ReadonlyMap<number, number>;
}

/** A preset card carries a name, a line of description and its curve: 140 units at least. */
const presetNarrowest = 140;
const presetKey = (preset: EqPreset) => preset.value;

const SoundTabPanel = memo(function SoundTabPanel({
  availableWidth,
  preset,
  bands,
  eqDrafts,
}: SoundTabPanelProps) {
  const styles = useStyles();

  const { commands } = useHomeController();
  const presetShown = eqPresets.some((p) => p.value === preset);
  return (
    <SectionPanel title="10 MOOD PRESETS" subtitle="Pick the sound that fits your moment">
      <OptionGrid
        items={eqPresets}
        keyOf={presetKey}
        estimatedWidth={availableWidth}
        narrowest={presetNarrowest}
        accessibilityRole="radiogroup"
        accessibilityLabel="Mood presets"
        groupProps={radioGroupKeys}
        renderCell={(p, width) => (
          <EqPresetCard
            width={width}
            preset={p}
            selected={p.value === preset}
            tabStop={p.value === preset || (p === eqPresets[0] && !presetShown)}
            onChange={commands.setAudioEqPreset}
          />
        )}
      />
      <View style={styles.rule} />
      <View style={styles.centred}>
        <OptionHeading text="CUSTOM EQUALIZER" />
      </View>
      {eqBandLabels.map((_, i) => (
        <BandRow key={i} index={i} gain={eqDrafts.get(i) ?? bands[i] ?? 0} />
      ))}
      <Text style={styles.note}>{eqNoteText}</Text>
    </SectionPanel>
  );
}, sameProps);

/** The Sound tab: the preset cards and the five band sliders. */
export function buildSoundTab(view: HomeView): BodyItem[] {
  const { state, contentWidth } = view;
  return [
    bodyItem('sound-tab', SoundTabPanel, {
      availableWidth: sectionPanelInnerWidth(contentWidth),
      preset: state.playerState.audioEqPreset,
      bands: state.playerState.audioEqBands,
      eqDrafts: state.eqDrafts,
    }),
  ];
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    rule: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: palette.outline,
      alignSelf: 'stretch',
      marginVertical: space.xxl,
    },
    centred: {
      alignItems: 'center',
    },
    note: {
      color: palette.muted,
      ...typeScale.small,
      marginTop: space.xs,
      alignSelf: 'flex-start',
    },
  }),
);

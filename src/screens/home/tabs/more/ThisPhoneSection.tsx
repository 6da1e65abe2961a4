// The More tab's "This phone" section: the settings that stay on this phone (its look, the
// card's skips and volume step, the screen kept on, the touch you can feel), each applied at
// once and kept for the next start. The desktop's own theme is the section above it.

import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SectionPanel } from '@/ui/Kit';
import {
  appThemes,
  type AppTheme,
  type PhoneSettings,
  skipLengths,
  type SkipLength,
  volumeStepRange,
} from '@/state/settings/phoneSettings';
import { usePhoneSettings, usePhoneSettingsObject } from '../../../settings/phoneSettingsContext';
import { bodyItem, type BodyItem } from '../../homeView';
import { type NamedOption, OptionChips } from '../options/OptionChips';
import { OptionHeading } from '../options/OptionHeading';

const themeLabels: Readonly<Record<AppTheme, string>> = {
  system: 'System',
  dark: 'Dark',
  black: 'Black',
  light: 'Light',
};

export const appThemeOptions: readonly NamedOption[] = appThemes.map((value) => ({
  value,
  label: themeLabels[value],
}));

export const skipOptions: readonly NamedOption[] = skipLengths.map((seconds) => ({
  value: String(seconds),
  label: `${seconds} s`,
}));

export const volumeStepOptions: readonly NamedOption[] = Array.from(
  { length: volumeStepRange.max - volumeStepRange.min + 1 },
  (_, index) => {
    const percent = volumeStepRange.min + index;
    return { value: String(percent), label: `${percent}%` };
  },
);

const onOffOptions: readonly NamedOption[] = [
  { value: 'off', label: 'Off' },
  { value: 'on', label: 'On' },
];

const onOff = (on: boolean) => (on ? 'on' : 'off');

/** The choosers of one settings object, made once for it. */
function choosers(settings: PhoneSettings) {
  return {
    theme: (value: string) => settings.set('theme', value as AppTheme),
    skip: (value: string) => settings.set('skipSeconds', Number(value) as SkipLength),
    step: (value: string) => settings.set('volumeStepPercent', Number(value)),
    keepAwake: (value: string) => settings.set('keepAwake', value === 'on'),
    haptics: (value: string) => settings.set('haptics', value === 'on'),
  };
}

const ThisPhonePanel = memo(function ThisPhonePanel() {
  const settings = usePhoneSettingsObject();
  const values = usePhoneSettings();
  const choose = useMemo(() => choosers(settings), [settings]);
  return (
    <SectionPanel title="THIS PHONE" subtitle="These choices stay on this phone">
      <View style={styles.column}>
        <OptionHeading text="APP THEME" />
        <OptionChips
          options={appThemeOptions}
          selected={values.theme}
          onChange={choose.theme}
          groupLabel="App theme"
        />
        <View style={styles.gap} />
        <OptionHeading text="SKIP LENGTH" />
        <OptionChips
          options={skipOptions}
          selected={String(values.skipSeconds)}
          onChange={choose.skip}
          groupLabel="Skip length"
        />
        <View style={styles.gap} />
        <OptionHeading text="VOLUME STEP" />
        <OptionChips
          options={volumeStepOptions}
          selected={String(values.volumeStepPercent)}
          onChange={choose.step}
          groupLabel="Volume step"
        />
        <View style={styles.gap} />
        <OptionHeading text="KEEP THE SCREEN ON WHILE PAIRED" />
        <OptionChips
          options={onOffOptions}
          selected={onOff(values.keepAwake)}
          onChange={choose.keepAwake}
          groupLabel="Keep the screen on while paired"
        />
        <View style={styles.gap} />
        <OptionHeading text="HAPTICS" />
        <OptionChips
          options={onOffOptions}
          selected={onOff(values.haptics)}
          onChange={choose.haptics}
          groupLabel="Haptics"
        />
      </View>
    </SectionPanel>
  );
});

/** The section as an item of the tab's list. */
export function thisPhoneSection(): BodyItem[] {
  return [bodyItem('this-phone', ThisPhonePanel, {})];
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'flex-start',
    alignSelf: 'stretch',
  },
  gap: {
    height: 18,
  },
});

// The More tab's "This phone" section: the settings that stay on this phone (its look, the
// card's skips and volume step, the screen kept on, the touch you can feel), each applied at
// once and kept for the next start. The desktop's own theme is the section above it.

import { Fragment, memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SectionPanel } from '@/ui/Kit';
import {
  appThemes,
  type AppTheme,
  type PhoneSettings,
  type PhoneSettingsValues,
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

/** One group of chips: its heading, its spoken name, its choices and the setting behind them. */
interface SettingGroup {
  readonly heading: string;
  readonly name: string;
  readonly options: readonly NamedOption[];
  readonly selected: (values: PhoneSettingsValues) => string;
  readonly choose: (settings: PhoneSettings, value: string) => void;
}

const groups: readonly SettingGroup[] = [
  {
    heading: 'APP THEME',
    name: 'App theme',
    options: appThemeOptions,
    selected: (values) => values.theme,
    choose: (settings, value) => settings.set('theme', value as AppTheme),
  },
  {
    heading: 'SKIP LENGTH',
    name: 'Skip length',
    options: skipOptions,
    selected: (values) => String(values.skipSeconds),
    choose: (settings, value) => settings.set('skipSeconds', Number(value) as SkipLength),
  },
  {
    heading: 'VOLUME STEP',
    name: 'Volume step',
    options: volumeStepOptions,
    selected: (values) => String(values.volumeStepPercent),
    choose: (settings, value) => settings.set('volumeStepPercent', Number(value)),
  },
  {
    heading: 'KEEP THE SCREEN ON WHILE PAIRED',
    name: 'Keep the screen on while paired',
    options: onOffOptions,
    selected: (values) => onOff(values.keepAwake),
    choose: (settings, value) => settings.set('keepAwake', value === 'on'),
  },
  {
    heading: 'HAPTICS',
    name: 'Haptics',
    options: onOffOptions,
    selected: (values) => onOff(values.haptics),
    choose: (settings, value) => settings.set('haptics', value === 'on'),
  },
];

const ThisPhonePanel = memo(function ThisPhonePanel() {
  const settings = usePhoneSettingsObject();
  const values = usePhoneSettings();
  // One chooser per group for the settings object's life, so the chips keep them.
  const choosers = useMemo(
    () => groups.map((group) => (value: string) => group.choose(settings, value)),
    [settings],
  );
  return (
    <SectionPanel title="THIS PHONE" subtitle="These choices stay on this phone">
      <View style={styles.column}>
        {groups.map((group, index) => (
          <Fragment key={group.name}>
            {index > 0 ? <View style={styles.gap} /> : null}
            <OptionHeading text={group.heading} />
            <OptionChips
              options={group.options}
              selected={group.selected(values)}
              onChange={choosers[index]!}
              groupLabel={group.name}
            />
          </Fragment>
        ))}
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

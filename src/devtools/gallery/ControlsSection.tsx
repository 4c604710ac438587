/*
 * Shows the shared controls in one gallery section so that they can be tried by hand. The
 * segments, picker, slider, switch and radio group are controlled: each reads its value from local
 * state and writes it back through its change callback. That state is independent per control and
 * isn't saved, so it starts from the defaults on each mount. The buttons and the alert are there
 * for their looks and have no handlers.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Alert, AlertIcon, AlertText } from '@/ui/controls/Alert';
import { Button, ButtonIcon, ButtonText } from '@/ui/controls/Button';
import { Switch } from '@/ui/controls/Switch';
import { UniversalButton } from '@/ui/controls/UniversalButton';
import { InfoIcon, StarIcon } from '@/ui/icons/glyphs';
import { Radio, RadioGroup, RadioIcon, RadioIndicator, RadioLabel } from '@/ui/selection/Radio';
import { UniversalPicker } from '@/ui/selection/UniversalPicker';
import { UniversalSegmentedControl } from '@/ui/selection/UniversalSegmentedControl';
import { UniversalSlider } from '@/ui/selection/UniversalSlider';
import { useAppTheme } from '@/ui/theme/appTheme';
import { wrapRow } from '@/ui/styling/wrapRow';

import { GallerySection } from './GallerySection';

/**
 * The picker reports the short value, while the label is what people read. The starting subject
 * 'pu' has to match one of these values for an item to be selected at first.
 */
const SUBJECTS = [
  { value: 'pu', label: 'Penalaran Umum' },
  { value: 'pk', label: 'Pengetahuan Kuantitatif' },
  { value: 'lbi', label: 'Literasi Bahasa Indonesia' },
];

export function ControlsSection() {
  const theme = useAppTheme({ forceLight: false });
  // Holds the segment's position, not its text. The change callback passes both, and only the
  // index is kept.
  const [tab, setTab] = useState(0);
  // Runs from 0 to 1 in steps of 0.1; the label multiplies it by 100 for display.
  const [volume, setVolume] = useState(0.5);
  // Typed as unknown so that the setter can be handed straight to the picker, whatever type of
  // value it reports.
  const [subject, setSubject] = useState<unknown>('pu');
  const [reminder, setReminder] = useState(true);
  // Radio values are strings built from the index plus one, so '1' selects the first option. A
  // number 1 wouldn't be equal to it.
  const [answer, setAnswer] = useState('1');
  // The volume is rounded because steps of 0.1 aren't exact in floating point: 0.30000000000000004
  // would otherwise show a long tail, and with rounding it shows 30%. The reminder text takes the
  // remaining width, which pushes its switch to the far end of the row. That text isn't tied to
  // the switch, so the switch repeats it as its accessibility label.
  return (
    <GallerySection title="Kontrol" testID="ui-gallery-section-controls">
      <View style={styles.wrap}>
        <UniversalButton testID="ui-gallery-button-filled" label="Mulai" haptic="light" />
        <UniversalButton label="Lewati" variant="outlined" />
        <UniversalButton label="Simpan" variant="tonal" />
        <UniversalButton label="Nonaktif" disabled />
      </View>
      <View style={styles.wrap}>
        <Button action="primary" size="md">
          <ButtonIcon as={StarIcon} />
          <ButtonText>Favorit</ButtonText>
        </Button>
        <Button action="secondary" variant="outline" size="sm">
          <ButtonText>Bagikan</ButtonText>
        </Button>
        <Button action="negative" size="sm">
          <ButtonText>Hapus</ButtonText>
        </Button>
      </View>
      <UniversalSegmentedControl
        testID="ui-gallery-segments"
        values={['Semua', 'Benar', 'Salah']}
        selectedIndex={tab}
        onValueChange={(_value, index) => setTab(index)}
        appearance={theme.colorScheme}
        animatedSelection
      />
      <UniversalPicker
        testID="ui-gallery-picker"
        accessibilityLabel="Mata pelajaran"
        items={SUBJECTS}
        selectedValue={subject}
        onValueChange={setSubject}
      />
      <View>
        <Text style={{ color: theme.colors.textSecondary }}>
          Volume {Math.round(volume * 100)}%
        </Text>
        <UniversalSlider
          testID="ui-gallery-slider"
          accessibilityLabel="Volume"
          value={volume}
          step={0.1}
          minimumValue={0}
          maximumValue={1}
          onValueChange={setVolume}
        />
      </View>
      <View style={styles.inline}>
        <Text style={{ color: theme.colors.text, flex: 1 }}>Pengingat belajar</Text>
        <Switch
          testID="ui-gallery-switch"
          value={reminder}
          onValueChange={setReminder}
          accessibilityLabel="Pengingat belajar"
        />
      </View>
      <RadioGroup value={answer} onChange={setAnswer}>
        {['Pilihan pertama', 'Pilihan kedua'].map((text, index) => (
          <Radio key={text} value={String(index + 1)} accessibilityLabel={text}>
            <RadioIndicator>
              <RadioIcon />
            </RadioIndicator>
            <RadioLabel>{text}</RadioLabel>
          </Radio>
        ))}
      </RadioGroup>
      <Alert action="info">
        <AlertIcon as={InfoIcon} />
        <AlertText size="sm">Ringkasan diperbarui setiap malam.</AlertText>
      </Alert>
    </GallerySection>
  );
}

/**
 * The two button groups share the wrapping row; the inline row is for the reminder label and its
 * switch.
 */
const styles = StyleSheet.create({
  wrap: wrapRow(8),
  inline: { flexDirection: 'row', alignItems: 'center' },
});

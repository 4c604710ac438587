/*
 * Keeps a screen's own choice of program in component state backed by one device key, apart from
 * the app-wide active program, which serves only as a fallback. On mount the stored slug is read,
 * matched against the offered programs and resolved to the one shown. A pick is checked against
 * the same list, put into state and then written to the device. The parent hears of the result
 * through an effect that follows the shown slug, not through the pick itself, so the initial
 * program and later changes take one path.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { devicePreferenceStore, trimMMKVStore } from '@/core/storage';
import { selectionHaptic } from '@/ui/haptics';
import { Ionicon } from '@/ui/icons';
import { UniversalMenu } from '@/ui/sheets';
import { useAppTheme } from '@/ui/theme';

import { useActiveProgram } from '@/catalog/active-program';
import { normalizeExamProgramSlug } from '@/catalog/registry';
import type { ActiveProgram, ExamProgramSlug } from '@/catalog/registry';
import { ProgramLogo } from '@/catalog/visuals';
import { logWarning } from '@/core/telemetry/logger';
import {
  buildProgramSelectorSections,
  flattenProgramSelectorSections,
  PROGRAM_SELECTOR_MENU_TITLE,
} from './sections';

/**
 * Runs during the first render, so a failing read is logged and counted as no choice instead of
 * breaking the screen.
 */
function readStoredChoice(storageKey: string): ExamProgramSlug | null {
  try {
    return normalizeExamProgramSlug(devicePreferenceStore.getString(storageKey));
  } catch (error) {
    logWarning('[ProgramMenu] Failed to read the stored program', error);
    return null;
  }
}

/**
 * A failed write is only logged: the pick already sits in state, so it holds until the menu
 * unmounts and is lost after that.
 */
function writeStoredChoice(storageKey: string, slug: ExamProgramSlug): void {
  try {
    devicePreferenceStore.set(storageKey, slug);
    trimMMKVStore(devicePreferenceStore);
  } catch (error) {
    logWarning('[ProgramMenu] Failed to store the program', error);
  }
}

export interface ProgramMenuProps {
  /** Where the screen's choice is kept on the device (one key per embedding screen). */
  storageKey: string;
  /** The program the screen starts with while nothing is stored, else the active program. */
  defaultProgramSlug?: ExamProgramSlug;
  /**
   * Replaces the active programs when given. A new array on each render makes the menu sort again,
   * so a stable one is cheaper.
   */
  programs?: readonly ActiveProgram[];
  /** Told of the program the menu shows: the initial one, then every change. */
  onSelectProgram?: (slug: ExamProgramSlug) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A drop-down of programs for screens that show one program's data without switching the active
 * program (drill history, analytics); the choice is the screen's own and survives restarts.
 */
export function ProgramMenu({
  storageKey,
  defaultProgramSlug,
  programs,
  onSelectProgram,
  style,
  testID = 'program-menu',
}: ProgramMenuProps) {
  const { colors } = useAppTheme();
  const state = useActiveProgram();
  const offered = programs ?? state.activePrograms;
  // Lookup, menu items and the count that enables the menu all use this list rather than the raw
  // one, so a slug given twice counts once.
  const ordered = useMemo(
    () => flattenProgramSelectorSections(buildProgramSelectorSections(offered)),
    [offered],
  );
  // The initialiser runs once per mount, so another storageKey is read only by a newly mounted
  // menu.
  const [stored, setStored] = useState(() => readStoredChoice(storageKey));
  const fallback = defaultProgramSlug ?? state.activeProgramSlug;
  // The stored choice wins, then the fallback, then the first program in order. With UTUL_UGM
  // stored, UTBK and CPNS_SKD offered and CPNS_SKD as default, the first lookup misses and the
  // second gives CPNS_SKD. The result is undefined only when nothing is offered. A stored slug
  // that misses stays in state, so it shows again if its program returns to the list.
  const current =
    ordered.find((program) => program.slug === stored) ??
    ordered.find((program) => program.slug === fallback) ??
    ordered[0];

  const select = useCallback(
    (value: string) => {
      const slug = normalizeExamProgramSlug(value);
      // The menu hands back a plain string; only a known slug that is on offer may reach state and
      // the device.
      if (slug === null || !ordered.some((program) => program.slug === slug)) return;
      // Picking the program already shown gives no haptic but is still stored, which pins it even
      // if the default changes later.
      if (slug !== current?.slug) selectionHaptic();
      setStored(slug);
      writeStoredChoice(storageKey, slug);
    },
    [ordered, current, storageKey],
  );

  // Holding the callback in a ref lets a parent pass a new inline function on each render without
  // causing another report. This effect must stay above the reporting one: effects run in order,
  // so the report then uses the latest callback.
  const report = useRef(onSelectProgram);
  useEffect(() => {
    report.current = onSelectProgram;
  }, [onSelectProgram]);
  const shownSlug = current?.slug;
  // Follows the slug alone, so it also fires when a changed list or default alters the shown
  // program, and stays quiet when the same program is picked again.
  useEffect(() => {
    if (shownSlug) report.current?.(shownSlug);
  }, [shownSlug]);

  // Must come after the hooks, since React needs the same hooks to run on each render, whether or
  // not there are programs.
  if (!current) return null;
  return (
    <UniversalMenu
      testID={testID}
      title={PROGRAM_SELECTOR_MENU_TITLE}
      items={ordered.map((program) => ({
        value: program.slug,
        label: program.shortLabel || program.label,
      }))}
      selectedValue={current.slug}
      onSelect={select}
      disabled={ordered.length < 2}
      accessibilityLabel={`${PROGRAM_SELECTOR_MENU_TITLE}: ${current.label}`}
      style={style}
    >
      <View style={styles.trigger}>
        <ProgramLogo slug={current.slug} size="xs" />
        <Text numberOfLines={1} style={[styles.label, { color: colors.text }]}>
          {current.shortLabel || current.label}
        </Text>
        {ordered.length > 1 ? (
          <Ionicon name="chevron-expand" size={14} color={colors.textSecondary} />
        ) : null}
      </View>
    </UniversalMenu>
  );
}

const styles = StyleSheet.create({
  trigger: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '600', maxWidth: 160 },
});

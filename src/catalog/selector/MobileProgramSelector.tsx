import { useCallback, useState } from 'react';

import { selectionHaptic } from '@/ui/haptics';

import { useActiveProgram } from '@/catalog/active-program';
import type { ActiveProgram } from '@/catalog/registry';
import { ProgramSelectorSheet } from './ProgramSelectorSheet';
import { ProgramSelectorTrigger, type ProgramSelectorTriggerProps } from './ProgramSelectorTrigger';

export interface MobileProgramSelectorProps extends Pick<
  ProgramSelectorTriggerProps,
  'variant' | 'label' | 'caption' | 'style' | 'plain'
> {
  activePrograms?: readonly ActiveProgram[];
  activeProgramSlug?: string;
  /** Called with the chosen slug whenever another program than the active one is picked. */
  onProgramChange?: (slug: string) => void;
  sheetTitle?: string;
  showWhenSingle?: boolean;
}

/** The program picker: a trigger and, while open, a sheet of every offered program. */
export function MobileProgramSelector({
  activePrograms,
  activeProgramSlug,
  onProgramChange,
  sheetTitle,
  showWhenSingle = false,
  ...trigger
}: MobileProgramSelectorProps) {
  const state = useActiveProgram();
  const programs = activePrograms ?? state.activePrograms;
  const activeSlug = activeProgramSlug ?? state.activeProgramSlug;
  const [isPresented, setPresented] = useState(false);
  const [isMounted, setMounted] = useState(false);
  const { setSelectedProgramSlug } = state;

  const hasMultiplePrograms = programs.length > 1;
  const open = useCallback(() => {
    if (!hasMultiplePrograms) return;
    selectionHaptic();
    setMounted(true);
    setPresented(true);
  }, [hasMultiplePrograms]);

  const select = useCallback(
    (slug: string) => {
      setPresented(false);
      if (slug === activeSlug) return;
      selectionHaptic();
      // A program of the caller's own list that the active-program state does not offer is not
      // stored; the caller still hears of the choice, since it offered the program.
      setSelectedProgramSlug(slug);
      onProgramChange?.(slug);
    },
    [activeSlug, setSelectedProgramSlug, onProgramChange],
  );

  const requestClose = useCallback(() => setPresented(false), []);
  const dismissed = useCallback(() => {
    setPresented(false);
    setMounted(false);
  }, []);

  if (programs.length === 0) return null;
  if (!hasMultiplePrograms && trigger.variant === 'compact' && !showWhenSingle) return null;
  const selectedProgram = programs.find((program) => program.slug === activeSlug) ?? programs[0];

  return (
    <>
      {/* The look of the trigger (variant, label, caption, style) passes through with its defaults. */}
      <ProgramSelectorTrigger
        {...trigger}
        selectedProgram={selectedProgram}
        hasMultiplePrograms={hasMultiplePrograms}
        onPress={open}
      />
      {isMounted ? (
        <ProgramSelectorSheet
          isPresented={isPresented}
          onDismiss={dismissed}
          onRequestClose={requestClose}
          programs={programs}
          activeProgramSlug={selectedProgram.slug}
          onSelect={select}
          title={sheetTitle}
        />
      ) : null}
    </>
  );
}

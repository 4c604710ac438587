/*
 * Tests when a subtest's recommended mode replaces the mode in the setup and when the learner's or
 * a prefilled mode stays. A small harness hook joins the choices, recommendation, preset and
 * editors, fed from a fixed table instead of real reads. Each case opens the setup on subtest 16,
 * waits for its starting mode, edits through the returned editors and checks the mode that
 * results.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useMemo } from 'react';

import { readDrillStartParams } from '@/drill/engine';

import {
  drillSetupEditors,
  useDrillRecommendationFollow,
  useDrillSetupChoices,
  useDrillSetupPreset,
} from './useDrillSetupChoices';
import type { DrillStartReads } from './useDrillStartReads';

type Recommendation = NonNullable<DrillStartReads['recommendation']>;

// Each subtest recommends its own mode.
const RECOMMENDED: Record<number, Recommendation> = {
  16: { mode: 'weak_concepts', count: 10, reason: 'weak', conceptSlugs: [] },
  11: { mode: 'mixed', count: 10, reason: 'mixed', conceptSlugs: [] },
};

function useSetup({ params, loaded }: { params: Record<string, string>; loaded: boolean }) {
  // Memoised on the parameters object, which the helper below passes unchanged to both renders, so
  // the start parameters keep their identity when the data arrives.
  const startParams = useMemo(() => readDrillStartParams(params), [params]);
  const choices = useDrillSetupChoices({ params, startParams });
  const mapelId = choices.chosenMapelId;
  // Null until loading is done, and also for a subtest outside the table, so the first render has
  // no recommendation to follow.
  const recommendation = !loaded || mapelId === null ? null : (RECOMMENDED[mapelId] ?? null);
  useDrillRecommendationFollow(mapelId, recommendation, choices);
  const preset = useDrillSetupPreset(choices, {
    preview: { data: undefined },
    recommendation,
  } as unknown as Pick<DrillStartReads, 'preview' | 'recommendation'>);
  // Built again on each render from the current choices; the cases therefore read the editors from
  // the latest result before each edit.
  const edit = drillSetupEditors({
    choices,
    preset,
    recommendation,
    mapelId,
    ligaAvailable: false,
    clearPending: () => {},
  });
  return { mode: choices.mode, edit };
}

/** The setup opened with `params`, its start configuration arriving after the first render. */
function openSetup(params: Record<string, string>) {
  // Two renders imitate late data: the hooks first run without a recommendation and must pick it
  // up on the second.
  const view = renderHook(useSetup, { initialProps: { params, loaded: false } });
  view.rerender({ params, loaded: true });
  return view;
}

describe('the recommendation a subtest brings', () => {
  it.each([
    [
      'after an edit of the mode',
      (edit: ReturnType<typeof useSetup>['edit']) => edit.mode('random'),
    ],
    ['after an edit of the count', (edit: ReturnType<typeof useSetup>['edit']) => edit.count(15)],
  ])('is taken on a subtest change %s', async (_name, change) => {
    const { result } = openSetup({ mapelId: '16' });
    await waitFor(() => expect(result.current.mode).toBe('weak_concepts'));
    act(() => change(result.current.edit));
    // A separate act lets the earlier edit render first, so the subtest change starts from a setup
    // the learner has already touched. Moving from 16 to 11 must still bring that subtest's mode,
    // mixed.
    act(() => result.current.edit.subtest(11));
    await waitFor(() => expect(result.current.mode).toBe('mixed'));
  });

  it('does not undo the learner’s mode on the same subtest', async () => {
    const { result } = openSetup({ mapelId: '16' });
    await waitFor(() => expect(result.current.mode).toBe('weak_concepts'));
    act(() => result.current.edit.mode('review_wrong'));
    // The count edit follows the mode edit to show that a further change on subtest 16 does not
    // bring weak_concepts back.
    act(() => result.current.edit.count(15));
    expect(result.current.mode).toBe('review_wrong');
  });

  it('leaves a prefilled mode in place on the subtest it came with', async () => {
    // Subtest 16 recommends weak_concepts, so seeing review_due shows that the prefilled mode won,
    // and the count edit must not undo that.
    const { result } = openSetup({ mapelId: '16', prefillMode: 'review_due' });
    await waitFor(() => expect(result.current.mode).toBe('review_due'));
    act(() => result.current.edit.count(15));
    expect(result.current.mode).toBe('review_due');
  });
});

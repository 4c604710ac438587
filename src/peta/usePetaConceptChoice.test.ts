/*
 * Drives the choice hook through taps and the dismissal of the sheet, with every callback writing
 * to one shared list. That list shows the order across callbacks, which matters here: dismissal
 * first, then the report, then navigation. Taps run inside act, and the dismissal is called by
 * hand because no real sheet is rendered.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setFeatureFlagValue } from '@/core/flags/values';
import type { PetaConceptActions } from '@/knowledge';

import { usePetaConceptChoice, type PetaConceptChoiceInput } from './usePetaConceptChoice';

const actions = (overrides: Partial<PetaConceptActions> = {}): PetaConceptActions =>
  ({
    mapelId: 16,
    conceptSlug: 'persamaan-kuadrat',
    lesson: { subjectSlug: 'pengetahuan-kuantitatif', moduleId: '42' },
    drill: { mapelId: 16, count: 5, conceptSlugs: ['persamaan-kuadrat'], mode: 'random' },
    hasLesson: true,
    hasDrill: true,
    primaryAction: 'lesson',
    ...overrides,
  }) as PetaConceptActions;

/**
 * An override replaces the recording callback or the refetch of the same name; the rest keep
 * writing to calls.
 */
function setup(overrides: Partial<PetaConceptChoiceInput> = {}) {
  const calls: string[] = [];
  const input: PetaConceptChoiceInput = {
    programSlug: 'UTBK',
    mapelId: 16,
    conceptSlug: 'persamaan-kuadrat',
    isCurrentOwner: () => true,
    refetchActions: jest.fn(async () => actions()),
    onAction: (kind, outcome) => calls.push(`action:${kind}:${outcome}`),
    onDismiss: () => calls.push('dismiss'),
    onNavigate: (href) => calls.push(`navigate:${JSON.stringify(href)}`),
    ...overrides,
  };
  const hook = renderHook(() => usePetaConceptChoice(input));
  return { hook, calls, input };
}

// Needed before each test because the last one turns the switch off.
beforeEach(() => setFeatureFlagValue('error-notebook-enabled', true));

describe('concept sheet steps', () => {
  it('closes for a lesson and navigates only after the dismissal', async () => {
    const { hook, calls } = setup();
    await act(() => hook.result.current.choose('lesson'));
    expect(hook.result.current.closing).toBe(true);
    // The route is already chosen at this point, but nothing may be reported or opened while the
    // sheet is still on screen.
    expect(calls).toEqual([]);
    act(() => hook.result.current.handleDismissed());
    expect(calls[0]).toBe('dismiss');
    expect(calls[1]).toBe('action:lesson:navigation_requested');
    expect(calls[2]).toContain('/lessons/[subject]/[module]');
    expect(calls[2]).toContain('"programSlug":"UTBK"');
  });

  type Refetch = () => Promise<PetaConceptActions | null>;
  // Three ways to end without a route: a step missing from the answer, a rejected read and a null
  // answer. The hook must treat them alike.
  const cases: [string, 'lesson' | 'drill', Refetch][] = [
    ['a drill without a drill in the answer', 'drill', async () => actions({ drill: undefined })],
    ['a failed refetch', 'lesson', () => Promise.reject(new Error('503'))],
    ['an empty answer', 'drill', async () => null],
  ];
  it.each(cases)('reports %s as unavailable and keeps the sheet open', async (_, kind, refetch) => {
    const { hook, calls } = setup({ refetchActions: refetch });
    await act(() => hook.result.current.choose(kind));
    expect(calls).toEqual([`action:${kind}:unavailable`]);
    expect(hook.result.current.closing).toBe(false);
    expect(hook.result.current.unavailable).toBe(true);
    // A failed choice must also release busy, or the open sheet could not be used for another try.
    expect(hook.result.current.busy).toBe(false);
  });

  it('starts one refetch for two quick taps', async () => {
    // Holds the refetch open until the test lets it go; the real resolver is stored when the hook
    // calls refetchActions.
    let release: (value: PetaConceptActions) => void = () => undefined;
    const refetchActions = jest.fn(
      () => new Promise<PetaConceptActions>((resolve) => (release = resolve)),
    );
    const { hook } = setup({ refetchActions });
    let first: Promise<void> = Promise.resolve();
    // Both taps fall in the same act, before a new render could show busy, so only a guard that
    // changes at once can stop the second.
    act(() => {
      first = hook.result.current.choose('drill');
      void hook.result.current.choose('lesson');
    });
    expect(hook.result.current.busy).toBe(true);
    // Awaiting the first choice inside act lets its state updates finish before the count is
    // checked.
    await act(async () => {
      release(actions());
      await first;
    });
    expect(refetchActions).toHaveBeenCalledTimes(1);
  });

  it('drops the navigation when the owner changed before the dismissal', async () => {
    let owner = true;
    const { hook, calls } = setup({ isCurrentOwner: () => owner });
    await act(() => hook.result.current.choose('drill'));
    // The owner is still right when the drill is chosen and changes only while the sheet closes,
    // so this reaches the check made at dismissal.
    owner = false;
    act(() => hook.result.current.handleDismissed());
    // The dismissal itself is still passed on, so the parent can remove the sheet; only the report
    // and the navigation are dropped.
    expect(calls).toEqual(['dismiss']);
  });

  it('opens the notebook scoped to the concept unless its switch went off meanwhile', () => {
    const on = setup();
    act(() => on.hook.result.current.chooseNotebook());
    act(() => on.hook.result.current.handleDismissed());
    expect(on.calls[1]).toBe('action:notebook:navigation_requested');
    expect(on.calls[2]).toContain('"conceptSlug":"persamaan-kuadrat"');
    expect(on.calls[2]).toContain('"mapelId":"16"');

    const off = setup();
    act(() => off.hook.result.current.chooseNotebook());
    // Switching off after the choice shows that the flag is read again at dismissal and not just
    // when the row is tapped.
    setFeatureFlagValue('error-notebook-enabled', false);
    act(() => off.hook.result.current.handleDismissed());
    expect(off.calls).toEqual(['dismiss']);
  });
});

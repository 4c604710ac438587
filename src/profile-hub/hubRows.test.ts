/*
 * Checks which rows the hub offers, and in what order, for a learner with optional features off
 * and then on. One pair of partial model and settings objects serves both cases; the second
 * spreads them and overrides just the switches. The rows are compared by key, with a few labels
 * and details checked where a fallback or a separate spoken name applies.
 */
import type { MeSettingsScreenModel } from '@/profile/settings';

import { buildProfileHubGroups } from './hubRows';
import type { ProfileHubModel } from './useProfileHubModel';

describe('buildProfileHubGroups', () => {
  const noop = () => {};
  // The cast lets the object hold only part of the model. Route handlers left out end up undefined
  // in the rows, which does no harm here because no row is pressed.
  const model = {
    levelDisplay: { level: 1, totalXp: 0, isPending: false, levelSnapshot: null },
    accountStreakDisplay: { current: 0, best: 0, bestIsAllTime: false, isPending: false },
    studyGoalSummary: null,
    petaEnabled: false,
    showWrap2025Entry: false,
    wrapEntryYear: null,
    shouldShowSurveyFeatures: false,
    surveyCtaLabel: 'Isi survei',
    offlineDownloadsEnabled: false,
    leagueProfileEnabled: false,
    routeToAchievements: noop,
  } as unknown as ProfileHubModel;
  // "sepia" matches no theme option on purpose, so the theme row has to use its fallback label.
  const settings = {
    themePreference: 'sepia',
    examAppearanceSummary: 'Serif · 18 pt',
    hapticsEnabled: true,
    drillSoundEnabled: true,
    privacyShowRealName: false,
    privacyDisabled: true,
    biometricAvailable: false,
  } as unknown as MeSettingsScreenModel;

  it('drops switched-off rows and leaves an empty group empty', () => {
    // Groups are taken by position, so the order of the returned arrays is part of the contract.
    const [progress, tools, downloads, app] = buildProfileHubGroups(model, settings);
    expect(progress.map((row) => row.key)).toEqual([
      'level-xp',
      'streak',
      'edit-profile',
      'study-goal',
    ]);
    // Index 3 is the study-goal row, whose null summary turns into this text.
    expect(progress[3].detail).toBe('Belum diatur');
    // Proficiency counts lesson quizzes too, so it is offered to every learner.
    expect(tools.map((row) => row.key)).toEqual(['proficiency', 'notebook']);
    // The group remains as an empty array; removing it would shift the app rows into its place.
    expect(downloads).toEqual([]);
    expect(app.map((row) => row.key)).not.toContain('biometric');
    expect(app.map((row) => row.key)).not.toContain('privacy');
    // An unknown theme preference shows the first option's label.
    expect(app[0].detail).toBe('Sistem');
  });

  it('offers every optional row once its feature is on', () => {
    const [, tools, downloads, app] = buildProfileHubGroups(
      {
        ...model,
        petaEnabled: true,
        showWrap2025Entry: true,
        wrapEntryYear: '2025',
        shouldShowSurveyFeatures: true,
        offlineDownloadsEnabled: true,
        leagueProfileEnabled: true,
      },
      { ...settings, biometricAvailable: true, biometricLabel: 'Face ID' },
    );
    // Optional rows slot in around the two fixed ones, with proficiency second and notebook last.
    expect(tools.map((row) => row.key)).toEqual([
      'peta',
      'proficiency',
      'wrapped',
      'survey',
      'notebook',
    ]);
    expect(tools[0].accessibilityLabel).toBe('Lihat Peta konsep');
    expect(downloads.map((row) => row.key)).toEqual(['downloads']);
    // Matches regardless of position or of other rows in the group.
    expect(app.map((row) => row.key)).toEqual(expect.arrayContaining(['privacy', 'biometric']));
  });
});

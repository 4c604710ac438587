/*
 * Checks the texts and links the focus screens show, with fixed inputs and no mocks. The fixtures
 * build one valid response or recommendation and let each case override only the fields it is
 * about. The link cases rely on no lesson modules being cached, so that the recommended module id
 * and its alias decide the result.
 */
import type { KnowledgeMasteryResponse } from '@/knowledge';

import {
  buildConceptDrillStartHref,
  buildKnowledgeMasteryOverview,
  buildKnowledgeRecommendationCards,
  buildKnowledgeRecommendationHref,
  formatKnowledgeEffectiveQuestionCount,
  type KnowledgeRecommendationInput,
} from './presentation';

describe('effective question count', () => {
  // The tilde marks a visible rounding: 2.25 becomes 2.3, off by 0.05, and gets one, while 3.004
  // is off by only 0.004 and shows a plain 3. The Indonesian format uses a comma for decimals and
  // a dot for thousands.
  it.each([
    [0.5, '<1'],
    [1, '1'],
    [2.25, '~2,3'],
    [2.3, '2,3'],
    [12.4, '~12'],
    [3.004, '3'],
    [1234, '1.234'],
    [-1, '0'],
    [Number.NaN, '0'],
  ])('%s shows %s', (value, text) =>
    expect(formatKnowledgeEffectiveQuestionCount(value)).toBe(text),
  );
});

describe('mastery overview', () => {
  // The defaults are awkward on purpose of the first case: "kemarin" is not a parseable date, and
  // "very_low" has no confidence label of its own.
  const response = (
    row: Partial<KnowledgeMasteryResponse['data'][number]>,
  ): KnowledgeMasteryResponse => ({
    data: [
      {
        conceptName: 'Persamaan Kuadrat',
        conceptSlug: 'persamaan-kuadrat',
        mapelId: 16,
        masteryEffective: 0.42,
        masteryLevel: 'cakap',
        questionsAttempted: 2.25,
        questionsCorrect: 2,
        confidenceLevelV2: 'very_low',
        lastPracticedAt: 'kemarin',
        ...row,
      } as KnowledgeMasteryResponse['data'][number],
    ],
    stats: {
      totalConcepts: 1,
      averageMastery: 0.675,
      strongConcepts: 0,
      weakConcepts: 1,
      lowConfidenceConcepts: 1,
    },
  });

  // An average of 0.675 is 67.5 percent and rounds up to 68.
  it('rounds the average and labels an unreadable date and thin data', () => {
    const overview = buildKnowledgeMasteryOverview(response({}));
    expect(overview.stats.averageMasteryPercent).toBe(68);
    expect(overview.concepts[0]).toMatchObject({
      masteryPercent: 42,
      masteryBand: 'cakap',
      masteryLabel: 'Cakap',
      confidenceLabel: 'Data sedikit',
      confidenceTone: 'zinc',
      questionsLabel: '~2,3 soal efektif \u2022 2 benar',
      lastPracticedLabel: 'Belum pernah dilatih',
    });
  });
});

describe('concept drill link', () => {
  // toEqual ignores keys set to undefined but would fail on a null or empty programSlug or
  // focusLabel.
  it('always asks ten random questions and drops an absent program', () => {
    expect(buildConceptDrillStartHref({ mapelId: 16, conceptSlug: 'a' })).toEqual({
      pathname: '/drill/start',
      params: {
        source: 'proficiency',
        startSurface: 'deep_link',
        prefillMode: 'random',
        prefillCount: '10',
        mapelId: '16',
        prefillConceptSlugs: 'a',
      },
    });
  });
});

describe('recommendation route', () => {
  // lesson is spread after the defaults, so a case can give the lesson its own module id, which is
  // otherwise undefined.
  const recommendation = (overrides: Partial<KnowledgeRecommendationInput> = {}, lesson = {}) =>
    ({
      id: 'r1',
      moduleId: 101,
      subjectSlug: 'kemampuan-memahami-bacaan-dan-menulis',
      reason: 'Perlu diulang',
      priority: 2,
      status: 'unknown',
      ...overrides,
      lesson: {
        name: 'Memahami Bacaan',
        subject: 'Kemampuan Memahami Bacaan dan Menulis',
        subjectSlug: 'kemampuan-memahami-bacaan-dan-menulis',
        slug: 'memahami-bacaan',
        moduleId: undefined,
        knowledgeTags: ['a', 'b', 'c', 'd', 'e'],
        ...lesson,
      },
    }) as KnowledgeRecommendationInput;

  // The lesson's own id 42 wins over the recommended 101 and is not put through the alias table.
  // Without it, 101 together with the lesson slug maps to 208.
  it.each([
    ['the lesson module id as given', recommendation({}, { moduleId: 42 }), '42'],
    ['the alias of module 101 with "memahami-bacaan"', recommendation(), '208'],
  ])('links %s', (_, item, module) => {
    expect(buildKnowledgeRecommendationHref(item)).toMatchObject({ params: { module } });
  });

  // Module 101 is still present here, but a module link also needs a subject.
  it('links to the lessons tab when no subject normalises', () => {
    const item = recommendation({ subjectSlug: '???' }, { subjectSlug: '', subject: '' });
    expect(buildKnowledgeRecommendationHref(item)).toBe('/lessons');
  });

  // The fixture has five tags and a status without a label, so both the cut and the fallback text
  // are exercised.
  it('cards show three tags and an unknown status', () => {
    const [card] = buildKnowledgeRecommendationCards([recommendation()]);
    expect(card).toMatchObject({
      tags: ['a', 'b', 'c'],
      statusLabel: 'Status belum diketahui',
      priorityLabel: 'Prioritas 2',
    });
  });
});

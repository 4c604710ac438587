/*
 * Runs findNewlyMasteredConcept over a table of mastery changes. Each row holds a title, the
 * changes, the slugs already celebrated and the expected slug or null.
 */
import type { DrillMasteryDelta } from '@/drill/engine';

import { findNewlyMasteredConcept } from './masteredConcept';

/**
 * Slug and bands are the inputs that vary; the id and the mastery numbers stay fixed, so no
 * outcome can hinge on them. The unknown types let rows pass a missing band or a numeric slug.
 */
const delta = (
  conceptSlug: unknown,
  masteryBandBefore: unknown,
  masteryBandAfter: unknown,
): DrillMasteryDelta => ({
  conceptId: 1,
  conceptSlug,
  masteryBefore: 0.7,
  masteryAfter: 0.9,
  masteryBandBefore,
  masteryBandAfter,
});

describe('the concept a drill answer has just mastered', () => {
  // The ' pola ' row also pins down that slugs are trimmed before they are returned.
  it.each([
    ['no changes', null, [], null],
    ['a move below the top band', [delta('silogisme', 'cakap', 'mahir')], [], null],
    ['a concept already at the top band', [delta('silogisme', 'dikuasai', 'dikuasai')], [], null],
    ['a drop out of the top band', [delta('silogisme', 'dikuasai', 'mahir')], [], null],
    ['a first reach of the top band', [delta('silogisme', 'mahir', 'dikuasai')], [], 'silogisme'],
    ['a reach without a band before', [delta(' pola ', undefined, 'dikuasai')], [], 'pola'],
    [
      'a concept celebrated earlier',
      [delta('silogisme', 'mahir', 'dikuasai')],
      ['silogisme'],
      null,
    ],
    [
      'the next concept when the first was celebrated',
      [delta('silogisme', 'mahir', 'dikuasai'), delta('pola', 'mahir', 'dikuasai')],
      ['silogisme'],
      'pola',
    ],
    [
      'a change without a slug',
      [delta('', 'mahir', 'dikuasai'), delta(7, 'mahir', 'dikuasai')],
      [],
      null,
    ],
  ] as const)('%s', (_, mastery, celebrated, expected) => {
    expect(findNewlyMasteredConcept(mastery, new Set(celebrated))).toBe(expected);
  });
});

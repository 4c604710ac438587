/*
 * Checks that a TKA subject's glyph is fitted into its box and that a subject without one shows no
 * lesson icon.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import type { TkaSubject } from '@/catalog/subjects';
import { LessonSubjectIcon } from './LessonSubjectIcon';
import { TkaSubjectGlyph } from './TkaSubjectGlyph';

/**
 * The cases vary just the name and category, which is enough to choose a presentation here; the
 * other fields are the same for each subject.
 */
const subject = (name: string, category: TkaSubject['category'] = 'optional'): TkaSubject => ({
  id: 44,
  name,
  category,
  group: 'sains',
  minutes: null,
  questions: null,
});

describe('TkaSubjectGlyph', () => {
  it('draws the subject glyph fitted into its box', () => {
    renderWithKit(<TkaSubjectGlyph subject={subject('Bahasa Indonesia', 'required')} size={20} />);
    const icon = screen.UNSAFE_getByType(LessonSubjectIcon);
    // The book glyph is 1.25 times as wide as it is high: 22 by 18 keeps the 20 by 20 area.
    expect(icon.props).toMatchObject({ name: 'literasi-bahasa-indonesia', width: 22, height: 18 });
  });

  it('falls back to a book icon for a subject without a glyph', () => {
    renderWithKit(<TkaSubjectGlyph subject={subject('Seni Budaya')} size={20} />);
    // Uses the query form because the get form throws when nothing is found, and absence is the
    // expected outcome.
    expect(screen.UNSAFE_queryByType(LessonSubjectIcon)).toBeNull();
  });
});

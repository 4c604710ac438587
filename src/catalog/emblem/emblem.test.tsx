/*
 * Renders a numbered badge for every registered program, alternating solid and default variants,
 * so a program whose badge cannot be drawn fails here.
 */
import { screen } from '@testing-library/react-native';

import { EXAM_PROGRAM_SLUGS } from '@/catalog/registry';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';

import { TryoutEmblem } from './TryoutEmblem';

beforeAll(loadIconFontsForTesting);
beforeEach(resetKitState);

it('draws every program badge, with its number', () => {
  renderWithKit(
    <>
      {EXAM_PROGRAM_SLUGS.map((slug, index) => (
        <TryoutEmblem
          key={slug}
          programSlug={slug}
          badgeNumber={index + 1}
          variant={index % 2 ? 'solid' : undefined}
        />
      ))}
    </>,
  );
  // Numbers are index plus one, so this label also depends on the TKA program standing second in
  // the slug list.
  expect(screen.getByLabelText('TKA 2')).toBeTruthy();
  expect(screen.getAllByTestId('tryout-emblem-number')).toHaveLength(EXAM_PROGRAM_SLUGS.length);
});

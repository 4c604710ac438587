// The card loads first: the router's test helpers swap in a motion mock that lacks the
// reduce-motion hook for whatever loads after them.
import { ArticleAuthorCard, authorDetailLine } from './ArticleAuthorCard';

import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { KitTestProviders, renderWithKit } from '@/ui/testing/renderWithKit';

import { authorInitial } from '../look/AuthorPhotoAvatar';
import { articleAndroidBackOptions } from './articleShell';
import {
  handleGoToContent,
  planLessonContentInPlaceSwitch,
  resolveModuleContentTarget,
} from './articleSwitch';

beforeAll(loadIconFontsForTesting);

/** The card on a lesson's page, with the tutor's page beside it. */
function renderOnLesson(card: ReactElement) {
  // Mounts a real router with three inline routes, so a press on the card can be checked by the
  // resulting path. The initial URL fills the dynamic segments: subject matematika, module 42,
  // content 424.
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: 'none' }} />,
      'lessons/[subject]/[module]/[content]': () => card,
      'tutor/[id]': () => <Text>profil tutor</Text>,
    },
    { initialUrl: '/lessons/matematika/42/424', wrapper: KitTestProviders },
  );
}

const COLORS = {
  page: '#F2F2F7',
  card: '#FFFFFF',
  cardPressed: '#EEEEEE',
  separator: '#DDDDDD',
  iconCircle: '#E5E7EB',
  fillTrack: '#E5E7EB',
  label: '#111827',
  secondaryLabel: '#4B5563',
  tertiaryLabel: '#6B7280',
  progressInk: '#111827',
  success: '#15803D',
  successSoft: '#DCFCE7',
  successAction: '#15803D',
  onSuccessAction: '#FFFFFF',
  danger: '#B91C1C',
  dangerSoft: '#FEE2E2',
  pausedInk: '#B45309',
  tint: '#2563EB',
};

describe('in-place content switch', () => {
  // The starting point shared by the switch tests: content 421 of module 42, with tutor ids and
  // origin parameters that a switch has to carry along.
  const current = {
    subject: 'matematika',
    module: '42',
    content: '421',
    tutorId: '7',
    subjectTutorId: '70',
    originParams: { materiOrigin: 'tutor', moduleTitle: 'Barisan' },
  };

  it('keeps tutor and origin parameters and names the new content', () => {
    // The target names only a content, so subject, module and tutor come from the current route.
    // The id 'lesson-422' is normalized to '422', and because no rawContentId was given, the
    // prefetch falls back to that normalized id rather than to the prefixed spelling.
    expect(planLessonContentInPlaceSwitch(current, { contentId: 'lesson-422' })).toEqual({
      prefetch: {
        subjectSlug: 'matematika',
        moduleId: '42',
        contentId: '422',
        rawContentId: '422',
        tutorId: '7',
        subjectTutorId: '70',
      },
      params: {
        materiOrigin: 'tutor',
        moduleTitle: 'Barisan',
        subject: 'matematika',
        module: '42',
        content: '422',
        tutorId: '7',
        subjectTutorId: '70',
      },
    });
  });

  // Each row reaches null by its own path: the first two normalize to the subject, module and
  // content already open, the blank id normalizes to nothing, and an empty subject with no
  // subjectSlug in the target stops before any id is read.
  it.each([
    ['the content being read', { contentId: '421' }, {}],
    ['the same content under another spelling', { contentId: ' 421 ', moduleId: '42' }, {}],
    ['a blank content', { contentId: '  ' }, {}],
    ['no subject anywhere', { contentId: '9' }, { subject: '' }],
  ])('goes nowhere for %s', (_label, target, patch: { subject?: string }) => {
    // The patch is spread last, so the final row can blank the subject while the rest of the
    // current route stays the same.
    expect(planLessonContentInPlaceSwitch({ ...current, ...patch }, target)).toBeNull();
  });

  it("takes the target's own module, subject and tutor over the current ones", () => {
    const plan = planLessonContentInPlaceSwitch(current, {
      contentId: '9',
      moduleId: '43',
      subjectSlug: 'fisika',
      rawContentId: 'video-9',
      tutorId: '8',
    });
    expect(plan?.params).toMatchObject({ subject: 'fisika', module: '43', tutorId: '8' });
    // The raw id is checked on the prefetch because the route parameters carry only the normalized
    // content id.
    expect(plan?.prefetch.rawContentId).toBe('video-9');
  });

  it("resolves a row's raw id against the module's navigation ids", () => {
    const contents = [{ id: '422', navigationContentId: 'lesson-422' }, { id: '423' }];
    // The row '422' matches the first item, whose navigation id then becomes the raw id. The
    // contentId stays normalized, so comparisons with the current route still work.
    expect(resolveModuleContentTarget('422', contents)).toEqual({
      contentId: '422',
      rawContentId: 'lesson-422',
    });
    // An id absent from the module's contents is not refused: it passes through as both ids. Only
    // a blank id gives null.
    expect(resolveModuleContentTarget('999', contents)).toEqual({
      contentId: '999',
      rawContentId: '999',
    });
    expect(resolveModuleContentTarget('   ', contents)).toBeNull();
  });

  it('a contents row switches in place, and the row being read does nothing', () => {
    const effects = { prefetch: jest.fn(), setParams: jest.fn() };
    const rows = [{ id: '421' }, { id: '422', navigationContentId: 'lesson-422' }];
    // Row 421 resolves, but the plan is null because subject, module and content equal the current
    // ones. The blank row on the next line stops earlier, when its target is resolved. In both
    // cases neither effect may run.
    expect(handleGoToContent('421', rows, current, effects)).toBe(false);
    expect(handleGoToContent('  ', rows, current, effects)).toBe(false);
    expect(effects.setParams).not.toHaveBeenCalled();
    expect(effects.prefetch).not.toHaveBeenCalled();
    expect(handleGoToContent('422', rows, current, effects)).toBe(true);
    expect(effects.prefetch).toHaveBeenCalledWith(
      expect.objectContaining({ contentId: '422', rawContentId: 'lesson-422', tutorId: '7' }),
    );
    // One call proves that the route is replaced in a single step; separate calls could leave it
    // briefly with a new content and old parameters.
    expect(effects.setParams).toHaveBeenCalledTimes(1);
    expect(effects.setParams).toHaveBeenCalledWith(
      expect.objectContaining({ content: '422', materiOrigin: 'tutor', subjectTutorId: '70' }),
    );
  });

  it("keeps the screen's own back control elsewhere", () => {
    const renderBack = () => null;
    // Here './articleShell' is the shared file, not its Android sibling. The result must hold the
    // very function passed in, and no headerBackVisible key.
    expect(articleAndroidBackOptions(jest.fn(), renderBack)).toEqual({ headerLeft: renderBack });
  });
});

describe('author card', () => {
  // The separator appears only when both parts are present, and a position made of spaces counts
  // as missing, so no stray dot is left.
  it.each([
    [{ position: 'Guru', university: 'UI' }, 'Guru · UI'],
    [{ university: 'UGM' }, 'UGM'],
    [{ position: '  ' }, ''],
    [{}, ''],
  ])('detail line of %j is "%s"', (parts, line) => {
    expect(authorDetailLine(parts)).toBe(line);
  });

  // Leading spaces are skipped before the first letter is taken and upper-cased: '  budi ' gives
  // B. A name with no letters to take gives a question mark.
  it.each([
    ['rina', 'R'],
    ['  budi ', 'B'],
    ['   ', '?'],
    ['', '?'],
  ])('initial of "%s" is %s', (name, initial) => {
    expect(authorInitial(name)).toBe(initial);
  });

  // The id is what makes this author linkable; the next test leaves it out. This author has no
  // position or university either, so the details line must be absent.
  it('with a profile link shows the chevron and opens the tutor page', () => {
    renderOnLesson(
      <ArticleAuthorCard author={{ id: 12, name: 'Dr. Rina Kartika, M.Pd.' }} colors={COLORS} />,
    );
    expect(screen.getByText('Pengajar')).toBeTruthy();
    expect(screen.queryByTestId('article-author-details')).toBeNull();
    expect(screen.getByTestId('article-author-chevron')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Lihat profil Dr. Rina Kartika, M.Pd.'));
    // The name goes along, so a tutor missing from the published list is still found.
    expect(screen.getByText('profil tutor')).toBeTruthy();
    expect(screen).toHavePathname('/tutor/12');
    // The author's id is the number 12, but search parameters come back as text, hence '12'.
    expect(screen).toHaveSearchParams({ id: '12', name: 'Dr. Rina Kartika, M.Pd.' });
  });

  it('without a link is a plain card without chevron', () => {
    renderOnLesson(<ArticleAuthorCard author={{ name: 'Budi' }} colors={COLORS} />);
    expect(screen.queryByTestId('article-author-chevron')).toBeNull();
    // Pressing must be harmless as well as unmarked: the path has to remain that of the lesson.
    fireEvent.press(screen.getByTestId('article-author-card'));
    expect(screen).toHavePathname('/lessons/matematika/42/424');
  });

  it('falls back to the initial when the photo fails', () => {
    renderWithKit(
      <ArticleAuthorCard
        author={{ id: 3, name: 'siti', profile_photo: 'https://cdn.test/siti.jpg' }}
        colors={COLORS}
      />,
    );
    // The error event is fired by hand, so the fallback is tested without any image request. The
    // lower-case name 'siti' then shows as S.
    fireEvent(screen.getByTestId('article-author-photo'), 'error');
    expect(screen.getByText('S')).toBeTruthy();
  });

  it('shows nothing without an author', () => {
    renderWithKit(<ArticleAuthorCard author={null} colors={COLORS} />);
    expect(screen.queryByTestId('article-author-card')).toBeNull();
  });
});

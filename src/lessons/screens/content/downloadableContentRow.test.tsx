/*
 * Renders the downloadable row with a faked download status and checks the button's ink, its
 * spacing and the request it sends. The snapshot hook and the download runner are replaced by
 * mocks, so no storage or network is involved. Each render sets the snapshot first, since the row
 * reads it while drawing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { OfflineDownloadActionSnapshot, OfflineDownloadStatus } from '@/lessons/offline';
import { createFocusableScreen } from '@/ui/ambient/screenFocusTesting';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { buildLessonColors } from '../look/colors';
import { runContentRowDownload, useOfflineDownloadSnapshot } from '../video';
import { DownloadableContentRow } from './DownloadableContentRow';

// Jest lifts this call above the imports, so the row itself receives the mocks. The other exports
// of the module stay real.
jest.mock('../video', () => ({
  ...jest.requireActual('../video'),
  useOfflineDownloadSnapshot: jest.fn(),
  runContentRowDownload: jest.fn(() => Promise.resolve()),
}));

const colors = buildLessonColors(false, '#047857');
/**
 * Its module id, '999', differs on purpose from the '610' the row is given, so the test can tell
 * which of them is queued.
 */
const VIDEO = {
  id: '6101',
  moduleId: '999',
  subjectSlug: 'penalaran-umum',
  title: 'Pola Bilangan',
  type: 'video',
  videoUrl: 'https://cdn.test/6101.mp4',
};

/**
 * A null status stands for a video with no download record.
 */
const snapshotOf = (status: OfflineDownloadStatus | null) =>
  ({
    kind: status ? 'record' : 'missing',
    status,
    ownerUid: 'uid-baris-unduh',
    error: null,
    localUri: null,
    playbackAccess: 'unavailable',
  }) as OfflineDownloadActionSnapshot;

const renderRow = (status: OfflineDownloadStatus | null) => {
  jest.mocked(useOfflineDownloadSnapshot).mockReturnValue(snapshotOf(status));
  const focus = createFocusableScreen(true);
  return renderWithKit(
    <focus.Screen>
      <DownloadableContentRow
        title={VIDEO.title}
        colors={colors}
        onPress={jest.fn()}
        content={VIDEO as never}
        moduleId="610"
        subjectSlug="penalaran-umum"
        ownerUid="uid-baris-unduh"
        programSlug="utbk-snbt"
      />
    </focus.Screen>,
  );
};

describe('the download button of a video row', () => {
  // These three statuses share one glyph and differ in colour alone. The expected inks come from
  // the same palette object the row receives.
  it.each([
    ['waiting to be downloaded', null, colors.secondaryLabel],
    ['failed', 'failed', colors.danger],
    ['paused', 'paused', colors.pausedInk],
  ] as const)('draws the cloud glyph of a video %s in its own ink', (_, status, ink) => {
    renderRow(status);
    const glyph = screen.UNSAFE_getByProps({ name: 'cloud-download' });
    expect(glyph.props).toMatchObject({ size: 18, color: ink });
  });

  it('sits on the icon circle with room around it, and queues under the open module', () => {
    renderRow(null);
    const button = screen.getByTestId('lesson-download-6101');
    expect(button.props.hitSlop).toEqual({ top: 8, bottom: 8, left: 8, right: 8 });
    expect(
      StyleSheet.flatten(screen.UNSAFE_getByProps({ testID: 'lesson-download-6101' }).props.style),
    ).toMatchObject({ backgroundColor: colors.iconCircle });
    fireEvent.press(button);
    // Reads the first recorded call, which is this press because no other test here presses the
    // button. The module id must be the open module's '610', not the content's own '999'.
    expect(jest.mocked(runContentRowDownload).mock.calls[0]![0].request).toEqual({
      content: VIDEO,
      program: 'utbk-snbt',
      moduleId: '610',
      subjectSlug: 'penalaran-umum',
    });
  });
});

/*
 * Renders the banner stack with a partial controller and checks the vertical order of five notices
 * and the background of the storage error. Banners are found by the Indonesian copy the learner
 * reads, so a wording change has to be made here as well.
 */
import { screen } from '@testing-library/react-native';

import { lightColors } from '@/profile/exam-preferences';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { ExamBanners } from './ExamBanners';
import type { TryoutExamController } from './useTryoutExamController';

/**
 * The cast through `unknown` turns off type checking for this object: a field the banners start to
 * read must be added by hand, or it is undefined at render.
 */
const exam = (isConnected: boolean) =>
  ({
    actions: { leaveTimeoutWaiting: jest.fn() },
    notices: {
      otherDeviceNotice: 'Ujian ini juga terbuka di perangkat lain.',
      restoredNotice: 'Melanjutkan dari perangkat lain · 3 jawaban dipulihkan',
      dismissRestoredNotice: jest.fn(),
      waiting: false,
      statusMessage: 'Menyimpan jawaban…',
      driftWarning: null,
      pacingBadge: null,
    },
    live: {
      connection: {
        isConnected,
        disconnectReason: null,
        isRetrying: false,
        triggerRetry: jest.fn(),
      },
      timeSync: { isDriftExceeded: false },
    },
    theme: { colors: lightColors },
  }) as unknown as TryoutExamController;

describe('exam banners', () => {
  it('stacks other device, connection, the storage error, restored notice and status, in that order', () => {
    renderWithKit(<ExamBanners exam={exam(false)} deviceCopyFailing />);
    const order = [
      'Ujian ini juga terbuka di perangkat lain.',
      'Kamu sedang offline. Jawaban dikirim saat koneksi kembali.',
      /^Penyimpanan perangkat penuh/,
      'Melanjutkan dari perangkat lain · 3 jawaban dipulihkan',
      'Menyimpan jawaban…',
    ].map((text) => screen.getByText(text));
    // `findAll` walks the tree from top to bottom and `includes` compares instances, so the
    // indexes ascend only when the banners are drawn in the listed order.
    const drawn = screen.UNSAFE_root.findAll((node) => order.includes(node as never));
    expect(drawn.map((node) => order.indexOf(node))).toEqual([0, 1, 2, 3, 4]);
  });

  it('draws the storage error in the danger colours', () => {
    renderWithKit(<ExamBanners exam={exam(true)} deviceCopyFailing />);
    expect(screen.getByTestId('exam-device-copy-notice')).toHaveStyle({
      backgroundColor: lightColors.dangerBg,
    });
  });
});

/*
 * Shows a bottom sheet explaining how predictions are made, as a scrolling list of icon, title and
 * text. The fixed sections are always listed, and two more are inserted when the caller's flags
 * ask for them. Whether the sheet is open belongs to the caller: this component receives
 * isPresented and reports back through onClose.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { centeredSquare } from '@/ui/styling/centeredSquare';
import {
  CloseButton,
  Ionicon,
  NativeSheet,
  NativeSheetHeader,
  useAppTheme,
  useListBottomPadding,
  useNativeSheetMaxBodyHeight,
  type IoniconName,
} from '@/ui';

/**
 * The order matters, because the sheet splits this list after its second entry to insert the
 * equivalent-score section. Adding or moving an entry near the top changes where that section
 * lands. Titles also serve as React keys, so they must differ from one another and from the two
 * optional sections.
 */
const METHOD_SECTIONS: readonly { icon: IoniconName; title: string; text: string }[] = [
  {
    icon: 'calculator-outline',
    title: 'Cara hitung',
    text: 'Batas tiap jurusan diestimasi dari data historis ratusan ribu peserta tryout Kelvora, digabung dengan daya tampung dan jumlah peminat resmi tiap prodi.',
  },
  {
    icon: 'resize-outline',
    title: 'Zona batas',
    text: 'Zona batas mengikuti margin ketidakpastian tiap jurusan (minimal ±5%). Skormu dibandingkan dengan zona ini di sekitar perkiraan batas.',
  },
  {
    icon: 'people-outline',
    title: 'Dasar data',
    text: 'Angka peluang berasal dari data 15.000+ alumni UTBK pengguna Kelvora pada 2023–2026, sebagian terverifikasi lewat sertifikat hasil resmi. Data ini lebih banyak berasal dari siswa yang diterima, jadi gunakan angka ini untuk membandingkan pilihan, bukan sebagai jaminan.',
  },
  {
    icon: 'alert-circle-outline',
    title: 'Keterbatasan',
    text: 'Skor UTBK asli bisa berbeda dari tryout. Estimasi ini bukan jaminan, dan data ketetatan mengikuti tahun sebelumnya.',
  },
];

const EQUIVALENT_SECTION = {
  icon: 'swap-horizontal-outline' as IoniconName,
  title: 'Skor setara UTBK',
  text: 'Skormu dipetakan ke skala UTBK lewat peringkat persentilmu di tryout ini, lalu dibandingkan dengan perkiraan batas tiap jurusan. Skor ditampilkan sebagai rata-rata 7 subtes (skala 0–1000), sama seperti skor UTBK pada umumnya.',
};

/**
 * Placed last when shown, after the general limitations, since it explains why a particular
 * programme has no estimate.
 */
const INSUFFICIENT_SECTION = {
  icon: 'shield-checkmark-outline' as IoniconName,
  title: 'Belum cukup untuk estimasi',
  text: 'Gabungan data pembanding untuk prodi ini belum memenuhi standar kualitas yang kami perlukan. Karena itu, Kelvora memilih tidak menampilkan perkiraan daripada menebak.',
};

export function PredictionMethodologySheet({
  isPresented,
  onClose,
  showEquivalentScore,
  showInsufficientData,
}: {
  isPresented: boolean;
  onClose: () => void;
  showEquivalentScore: boolean;
  showInsufficientData: boolean;
}) {
  const { colors, isDark } = useAppTheme();
  const bottom = useListBottomPadding(16);
  const maxBody = useNativeSheetMaxBodyHeight();
  // With both flags set this gives six sections: Cara hitung, Zona batas, Skor setara UTBK, Dasar
  // data, Keterbatasan, Belum cukup untuk estimasi. With neither, the four fixed ones remain in
  // their own order. The spreads build a new array, so the shared constant is not changed.
  const sections = [
    ...METHOD_SECTIONS.slice(0, 2),
    ...(showEquivalentScore ? [EQUIVALENT_SECTION] : []),
    ...METHOD_SECTIONS.slice(2),
    ...(showInsufficientData ? [INSUFFICIENT_SECTION] : []),
  ];
  const ink = isDark ? '#93C5FD' : '#1D4ED8';
  // A dismissal, a failed presentation and the close button all end in onClose, so the caller can
  // set isPresented back to false even if the sheet never appeared. The scroll area is limited to
  // the body height less 60, and Math.max stops a small body, say 40, from producing a negative
  // maxHeight.
  return (
    <NativeSheet
      isPresented={isPresented}
      detents={[0.85]}
      onDismiss={onClose}
      onPresentFailed={onClose}
      backgroundColor={colors.surface}
      testID="prediction-methodology-sheet"
    >
      <NativeSheetHeader
        testID="prediction-methodology-header"
        title="Cara kami memprediksi"
        leading={
          <View style={[styles.violetTile, { backgroundColor: isDark ? '#172554' : '#DBEAFE' }]}>
            <Ionicon name="information-circle-outline" size={18} color={ink} />
          </View>
        }
        trailing={<CloseButton onPress={onClose} testID="prediction-methodology-close" />}
      />
      <ScrollView
        style={{ maxHeight: Math.max(0, maxBody - 60) }}
        contentContainerStyle={[styles.sheetBody, { paddingBottom: bottom }]}
      >
        {sections.map((section) => (
          <View key={section.title} style={styles.methodRow}>
            <View style={[styles.violetTile, { backgroundColor: isDark ? '#172554' : '#DBEAFE' }]}>
              <Ionicon name={section.icon} size={18} color={ink} />
            </View>
            <View style={styles.grow}>
              <Text style={[styles.sectionTitle, { color: colors.text }]}>{section.title}</Text>
              <Text style={[styles.factText, { color: colors.textSecondary }]}>{section.text}</Text>
            </View>
          </View>
        ))}
        <Text style={[styles.footnote, { color: colors.textMuted }]}>
          Skor dan batas ditampilkan sebagai rata-rata tujuh subtes.
        </Text>
      </ScrollView>
    </NativeSheet>
  );
}

/**
 * In grow, minWidth 0 lets the text column shrink below its content width, so long paragraphs wrap
 * beside the icon instead of running past the row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  factText: { flex: 1, fontSize: 13, lineHeight: 18 },
  violetTile: centeredSquare(34, 17),
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  sheetBody: { paddingHorizontal: 20, gap: 16 },
  methodRow: { flexDirection: 'row', gap: 12 },
  footnote: { fontSize: 12, fontStyle: 'italic' },
});

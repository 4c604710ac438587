import { StyleSheet } from 'react-native';
import { centeredButton } from '@/ui/styling/centeredButton';

/** The full-width pill that carries a tutor screen's main action ("Pilih …", "Lihat materi tutor"). */
export const tutorPillStyles = StyleSheet.create({
  button: { ...centeredButton(48, 24), marginTop: 8, alignSelf: 'stretch', paddingHorizontal: 20 },
  label: { fontSize: 16, fontWeight: '700' },
});

import { StyleSheet } from 'react-native';

/** The full-width pill that carries a tutor screen's main action ("Pilih …", "Lihat materi tutor"). */
export const tutorPillStyles = StyleSheet.create({
  button: {
    marginTop: 8,
    minHeight: 48,
    alignSelf: 'stretch',
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  label: { fontSize: 16, fontWeight: '700' },
});

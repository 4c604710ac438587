/*
 * Draws a static, centred brand name with an Indonesian tagline below it; it takes no props, holds
 * no state and fixes its own colours, so it does not follow the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

export default function FirstScreen() {
  return (
    <View style={styles.root} testID="first-screen">
      <Text style={styles.brand} accessibilityRole="header">
        Kelvora
      </Text>
      <Text style={styles.tagline}>Belajar terarah untuk UTBK, TKA, dan SKD.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  brand: { fontSize: 32, fontWeight: '800', color: '#1D4ED8' },
  tagline: { marginTop: 8, fontSize: 16, color: '#334155', textAlign: 'center' },
});

/*
 * Shows the image at the given address as a 48-point square with rounded corners.
 */
import { Image, StyleSheet } from 'react-native';

export function UniversityLogo({ uri }: { uri: string }) {
  return <Image source={{ uri }} style={styles.logo} accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  logo: { width: 48, height: 48, borderRadius: 12 },
});

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface InteractiveCardProps {
  title: string;
  description?: string;
  children?: ReactNode;
  testID?: string;
}

/** The frame of every widget: dark in both app themes, so the plots keep one palette. */
export function InteractiveCard({ title, description, children, testID }: InteractiveCardProps) {
  return (
    <View style={styles.card} testID={testID ?? 'interactive-card'}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#0f172a',
    borderColor: '#1e293b',
    borderWidth: 1,
    borderRadius: 20,
    padding: 16,
    gap: 14,
    marginVertical: 8,
  },
  header: { gap: 4 },
  title: { color: '#f8fafc', fontSize: 19, fontWeight: '800' },
  description: { color: '#94a3b8', fontSize: 13, lineHeight: 19 },
  body: { gap: 12 },
});

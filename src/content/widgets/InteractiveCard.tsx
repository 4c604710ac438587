/*
 * Lays out a header block above a slot for the widget's own content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DARK_EMBED_FRAME } from '@/ui/styling/darkEmbedFrame';

export interface InteractiveCardProps {
  title: string;
  description?: string;
  children?: ReactNode;
  testID?: string;
}

/** The frame of every widget: dark in both app themes, so the plots keep one palette. */
export function InteractiveCard({ title, description, children, testID }: InteractiveCardProps) {
  // An empty description is dropped like a missing one. Cards without a testID share
  // 'interactive-card', which lets a test check that no card was drawn.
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

/**
 * The shared frame is spread first, so the radius, padding and gap set here win over any it
 * brings.
 */
const styles = StyleSheet.create({
  card: { ...DARK_EMBED_FRAME, borderRadius: 20, padding: 16, gap: 14 },
  header: { gap: 4 },
  title: { color: '#f8fafc', fontSize: 19, fontWeight: '800' },
  description: { color: '#94a3b8', fontSize: 13, lineHeight: 19 },
  body: { gap: 12 },
});

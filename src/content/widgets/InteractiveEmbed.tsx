/*
 * Picks the widget for an embed by its type and passes it the parameters. The type is normalised
 * and then looked up in a table; a checkpoint goes to the caller's own renderer, and other types
 * end in a card that shows the type as it was written. A further widget needs an entry in the
 * table and nothing else here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { InteractiveCard } from './InteractiveCard';
import { InteractiveLinearSystem } from './InteractiveLinearSystem';
import { InteractiveQuadratic } from './InteractiveQuadratic';
import { InteractiveStatistics } from './InteractiveStatistics';
import { InteractiveTransformation } from './InteractiveTransformation';
import { InteractiveUnitCircle } from './InteractiveUnitCircle';
import { InteractiveVenn } from './InteractiveVenn';
import type { InteractiveParams } from './params';

export interface InteractiveEmbedProps {
  embedType: string;
  params: InteractiveParams;
  /** Draws the "checkpoint" kind; lesson articles pass their checkpoint card. */
  renderCheckpoint?: (params: InteractiveParams) => ReactNode;
}

const WIDGETS = {
  quadratic: InteractiveQuadratic,
  'unit-circle': InteractiveUnitCircle,
  transformation: InteractiveTransformation,
  statistics: InteractiveStatistics,
  venn: InteractiveVenn,
  'linear-system': InteractiveLinearSystem,
} as const;

/**
 * Tests for an own property, since inherited names such as 'constructor' would otherwise pass as
 * widget types.
 */
function isWidgetType(type: string): type is keyof typeof WIDGETS {
  return Object.prototype.hasOwnProperty.call(WIDGETS, type);
}

export function InteractiveEmbed({ embedType, params, renderCheckpoint }: InteractiveEmbedProps) {
  const written = typeof embedType === 'string' ? embedType : '';
  const type = written.trim().toLowerCase();
  // Null, an array or plain text becomes an empty record, so the widgets and the checkpoint
  // renderer can read keys without a check of their own.
  const safeParams: InteractiveParams =
    params && typeof params === 'object' && !Array.isArray(params) ? params : {};
  if (isWidgetType(type)) {
    const Widget = WIDGETS[type];
    return <Widget params={safeParams} />;
  }
  if (type === 'checkpoint') return <>{renderCheckpoint ? renderCheckpoint(safeParams) : null}</>;
  return (
    <InteractiveCard
      title="Visualisasi belum didukung"
      description="Jenis visualisasi ini belum tersedia di aplikasi mobile."
    >
      <Text style={styles.type}>{`Tipe embed: ${written}`}</Text>
    </InteractiveCard>
  );
}

const styles = StyleSheet.create({
  type: { color: '#cbd5e1', fontSize: 14, fontWeight: '600' },
});

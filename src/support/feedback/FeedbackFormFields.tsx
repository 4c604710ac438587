/*
 * Draws the choice chips and the attachment list of the feedback report form, and holds the
 * choices and the heading style that the form shares with it. Nothing here keeps state: the
 * current value, the images and the sending flag come in as props, and each press goes back out
 * through onChange, addImages or removeAttachment. A chip or row therefore changes only once the
 * owner passes new props. While a report is being sent, the owner's flag disables every control
 * drawn here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, ButtonText } from '@/ui/controls';
import { Ionicon } from '@/ui/icons';
import { useAppTheme } from '@/ui/theme';
import { inlineRow } from '@/ui/styling/inlineRow';
import { wrapRow } from '@/ui/styling/wrapRow';

import type { FeedbackReportType, FeedbackSeverity } from './payload';
import type { FeedbackReportFormModel } from './useFeedbackReportForm';

/**
 * Only the label is read by the user. The value goes to the draft and ends the chip's test id, so
 * 'bug' under the prefix feedback-type gives feedback-type-bug.
 */
export const REPORT_TYPES: { value: FeedbackReportType; label: string }[] = [
  { value: 'feedback', label: 'Masukan' },
  { value: 'bug', label: 'Masalah' },
];
export const SEVERITIES: { value: FeedbackSeverity; label: string }[] = [
  { value: 'low', label: 'Ringan' },
  { value: 'medium', label: 'Sedang' },
  { value: 'high', label: 'Berat' },
  { value: 'critical', label: 'Kritis' },
];

export /** One choice of a few, drawn as a row of chips announced as radio buttons. */
function ChoiceChips<T extends string>({
  options,
  value,
  disabled,
  testIDPrefix,
  onChange,
}: {
  /**
   * T ties the options, the value and onChange to one union, so a severity can't be handed to the
   * report type's handler.
   */
  options: readonly { value: T; label: string }[];
  value: T;
  disabled: boolean;
  testIDPrefix: string;
  onChange: (value: T) => void;
}) {
  const c = useAppTheme().colors;
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {options.map((option) => {
        // Selection is a plain comparison with the current value, so a value that matches no
        // option leaves the whole row unchecked. Pressing the chip that is already on still calls
        // onChange with the same value.
        const on = value === option.value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityState={{ checked: on, disabled }}
            aria-checked={on}
            disabled={disabled}
            testID={`${testIDPrefix}-${option.value}`}
            onPress={() => onChange(option.value)}
            style={[
              styles.chip,
              { backgroundColor: on ? c.text : c.surface, borderColor: on ? c.text : c.border },
            ]}
          >
            <Text style={[styles.chipText, { color: on ? c.background : c.text }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The attached images with their remove buttons, the add button while there is room, and the hint. */
export function FeedbackAttachmentList({
  images,
  sending,
}: {
  /**
   * Taken from the form model's own type, so a change to the hook's images shows up here as a type
   * error.
   */
  images: FeedbackReportFormModel['images'];
  sending: boolean;
}) {
  const c = useAppTheme().colors;
  // The index in a row's key keeps two attachments with the same uri apart. Removal goes by that
  // index too, so rows must stay in the order of the model's array. The add button follows room,
  // while the 3 in the heading is fixed text; a new limit has to reach both.
  const { attachments, picking, room, addImages, removeAttachment } = images;
  return (
    <>
      <Text style={[styles.label, { color: c.text }]}>Lampiran ({attachments.length}/3)</Text>
      {attachments.map((attachment, index) => (
        <View
          key={`${attachment.uri}-${index}`}
          style={[styles.attachment, { borderColor: c.border, backgroundColor: c.surface }]}
          testID={`feedback-attachment-${index}`}
        >
          <Ionicon name="image-outline" size={18} color={c.textSecondary} />
          <Text numberOfLines={1} style={[styles.attachmentName, { color: c.text }]}>
            {attachment.name}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Hapus lampiran ${attachment.name}`}
            testID={`feedback-attachment-remove-${index}`}
            disabled={sending}
            onPress={() => removeAttachment(index)}
            hitSlop={8}
            style={styles.remove}
          >
            <Ionicon name="close-circle" size={20} color={c.textSecondary} />
          </Pressable>
        </View>
      ))}
      {room > 0 ? (
        <Button
          action="secondary"
          variant="outline"
          testID="feedback-add-images"
          accessibilityLabel="Tambah gambar"
          isDisabled={sending || picking}
          onPress={() => void addImages()}
        >
          <ButtonText>Tambah gambar</ButtonText>
        </Button>
      ) : null}
      <Text style={[styles.hint, { color: c.textMuted }]}>
        JPG, PNG, atau WebP, maksimal 10MB per gambar.
      </Text>
    </>
  );
}

/**
 * Shared with the form so the headings in both files keep one size and one top margin.
 */
export const fieldStyles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: '700', marginTop: 6 },
});

const styles = StyleSheet.create({
  label: fieldStyles.label,
  row: wrapRow(8),
  chip: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    justifyContent: 'center',
  },
  chipText: { fontSize: 14, fontWeight: '600' },
  attachment: {
    ...inlineRow(8),
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 44,
  },
  attachmentName: { flex: 1, fontSize: 14 },
  remove: { padding: 4 },
  hint: { fontSize: 13 },
});

/*
 * Small building blocks for notebook screens: fixed labels, text and date formatting, a header, a
 * confirmed removal, and narrowing a list by route parameters. The formatting and filtering
 * functions are pure, while the removal is a hook that ties together the alert, the mutation and
 * the toasts. The style sheet serves the header here and is exported for the other screens.
 */
import { StyleSheet, Text } from 'react-native';

import { formatJakartaShortDate } from '@/core/time';
import { systemAlert } from '@/platform/system-alert';

import { CONTENT_MAX_WIDTH, Header, useAppToast, type AppTheme } from '@/ui';

import { matchesErrorNotebookConceptScope, readErrorNotebookConceptScope } from './conceptScope';
import type { NotebookListItem } from './serviceReads';
import type { ErrorNotebookOrigin } from './snapshot';
import { useRemoveNotebookItem } from './useNotebookItems';

// What the notebook's list and item screens share: labels, formatting, the header, removal.

export const NOTEBOOK_ITEM_ROUTE = '/notebook/[itemId]';

/**
 * Keyed by the origin type, so a new origin fails type checking until it gets a label here.
 */
export const ORIGIN_LABELS: Readonly<Record<ErrorNotebookOrigin, string>> = {
  drill: 'Drill',
  tryout: 'Tryout',
  lesson_quiz: 'Kuis materi',
  article: 'Artikel',
};

/** "28 Des 2026", on the Jakarta calendar. */
export const formatNotebookDate = formatJakartaShortDate;

/** A one-line preview of rich question text: markup and formulas reduced to plain words. */
export function previewQuestionText(value: string, limit = 140): string {
  // The order matters. Images go before links, since the link pattern would also match the
  // bracketed part of an image and leave its "!" and alt text behind. Whitespace is collapsed last
  // because the earlier steps put spaces where tags and images stood.
  const plain = value
    .replace(/<[^>]*>/g, ' ')
    .replace(/!\[[^\]]*\]\([^)]*\)/g, ' ')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/\$\$?([^$]*)\$\$?/g, '$1')
    .replace(/[*_`#>~]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  // The ellipsis counts towards the limit: 200 letters with limit 140 become 139 letters plus "…".
  // A space left at the cut is trimmed, so the result can be a little shorter.
  return plain.length > limit ? `${plain.slice(0, limit - 1).trimEnd()}…` : plain;
}

/**
 * Call it at the top of a component like any hook; the function it returns can then run from a
 * press handler. That function only opens the alert and returns at once, so code that depends on
 * the removal belongs in onRemoved.
 */
export function useConfirmRemove() {
  const remove = useRemoveNotebookItem();
  const toast = useAppToast();
  return (item: NotebookListItem, onRemoved?: () => void) => {
    systemAlert.show({
      title: 'Hapus catatan ini?',
      message: 'Soal ini tidak akan muncul lagi di catatanmu.',
      cancelable: true,
      buttons: [
        { text: 'Batal', style: 'cancel' },
        {
          text: 'Hapus',
          style: 'destructive',
          // The mutation starts only from this button; "Batal" has no handler, so cancelling
          // changes nothing.
          onPress: () =>
            remove.mutate(item.id, {
              // onRemoved waits for success, so a caller never reacts to a removal that failed.
              onSuccess: () => {
                toast.success('Catatan dihapus.');
                onRemoved?.();
              },
              // The error goes to the console for diagnosis, while the learner sees a request to
              // try again. onRemoved is not called here.
              onError: (error) => {
                console.warn('[Notebook] Failed to remove item', error);
                toast.error('Catatan belum bisa dihapus. Coba lagi.');
              },
            }),
        },
      ],
    });
  };
}

export function NotebookHeader({
  title,
  theme,
  background,
}: {
  title: string;
  theme: AppTheme;
  background: string;
}) {
  return (
    <Header style="bordered" backgroundColor={background}>
      <Text
        accessibilityRole="header"
        style={[notebookStyles.headerTitle, { color: theme.colors.text }]}
      >
        {title}
      </Text>
    </Header>
  );
}

type ScopeParams = { programSlug?: string; mapelId?: string; conceptSlug?: string };

/** The items of one concept when the route names one (from the concept map), else all of them. */
export function filterNotebookItemsByScope(
  items: readonly NotebookListItem[],
  params: ScopeParams,
): { items: readonly NotebookListItem[]; scoped: boolean } {
  // Any status other than "scoped" falls back to the full list, returned as the same array. The
  // scoped flag lets a caller tell an empty concept, with no items and scoped true, from an empty
  // notebook.
  const result = readErrorNotebookConceptScope(params);
  if (result.status !== 'scoped') return { items, scoped: false };
  const { scope } = result;
  return {
    scoped: true,
    items: items.filter((item) => matchesErrorNotebookConceptScope(item, scope)),
  };
}

/**
 * A route parameter may arrive as a string or as a list of them. The first entry of a list wins,
 * and an empty list gives undefined, the same as a missing parameter.
 */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * List and detail fill the width up to CONTENT_MAX_WIDTH and are centred beyond it. The row card
 * hides its overflow so that its children stay inside the rounded corners.
 */
export const notebookStyles = StyleSheet.create({
  headerTitle: { fontSize: 17, fontWeight: '700' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  muted: { fontSize: 14 },
  list: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', padding: 16, gap: 12 },
  count: { fontSize: 13, fontWeight: '600', marginBottom: 4 },
  scope: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
  },
  scopePadded: { paddingHorizontal: 16 },
  scopeText: { flex: 1, fontSize: 13 },
  scopeLink: { fontSize: 13, fontWeight: '700' },
  rowCard: { flexDirection: 'row', borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  rowMain: { flex: 1, padding: 14, gap: 8 },
  rowMeta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: {
    fontSize: 12,
    fontWeight: '700',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  date: { fontSize: 12 },
  preview: { fontSize: 15, lineHeight: 21 },
  removeButton: { justifyContent: 'center', paddingHorizontal: 14 },
  detail: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', padding: 20, gap: 18 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 13, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.4 },
  paragraph: { fontSize: 15, lineHeight: 22 },
  option: { flexDirection: 'row', gap: 10, borderWidth: 1.5, borderRadius: 12, padding: 12 },
  optionKey: { fontSize: 15, fontWeight: '800', minWidth: 18 },
  optionBody: { flex: 1, gap: 4 },
  optionStatus: { fontSize: 12, fontWeight: '700' },
  destructive: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
    marginTop: 8,
  },
  destructiveText: { color: '#D92D20', fontSize: 15, fontWeight: '700' },
});

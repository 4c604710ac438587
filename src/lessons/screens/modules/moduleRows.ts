import { analyticsStore } from '@/core/storage';
import { MEDIA_BASE_URL } from '@/core/config/media';

const MODULE_MILESTONE_KEY_PREFIX = 'lesson_module_milestone:';
const MODULE_MILESTONE_THRESHOLDS: readonly number[] = [0.25, 0.5, 0.75, 1];

const DEFAULT_DESCRIPTION = 'Pelajari materi ini untuk meningkatkan pemahamanmu.';

export interface ModuleRowModel {
  subtitle: string;
  count: number;
  percent: number;
  fraction: number;
  done: boolean;
  accessibilityLabel: string;
}

/** The texts and numbers of one module row. */
export function buildModuleRowModel(input: {
  title: string;
  description?: string | null;
  completed: number;
  total: number;
  pending: boolean;
}): ModuleRowModel {
  const { title, completed, total, pending } = input;
  const counted = total > 0;
  const count = counted ? Math.min(completed, total) : completed;
  const percent = counted ? Math.min((completed / total) * 100, 100) : 0;
  const fraction = counted ? Math.min(completed / total, 1) : 0;
  const done = counted && completed >= total;
  const description = (input.description ?? '').trim();
  let subtitle = description && description !== '-' ? description : DEFAULT_DESCRIPTION;
  if (counted) subtitle = pending ? `${total} materi` : `${count}/${total} materi`;
  // The visible subtitle leads the label, so what is read contains what is seen.
  const accessibilityLabel = pending
    ? `${title}. ${subtitle}.`
    : `${title}. ${subtitle}. ${count} dari ${total} selesai. ${Math.round(percent)} persen.`;
  return { subtitle, count, percent, fraction, done: done && !pending, accessibilityLabel };
}

/** An absolute icon address: full URLs unchanged, paths joined to the media base with one "/". */
export function resolveModuleIconUrl(iconUrl: string | null | undefined, base = MEDIA_BASE_URL) {
  const value = (iconUrl ?? '').trim();
  if (!value) return undefined;
  if (/^https?:\/\//.test(value)) return value;
  return `${base.replace(/\/+$/, '')}/${value.replace(/^\/+/, '')}`;
}

/** The milestones newly crossed; the first look at a module only sets its mark. */
export function takeCrossedModuleMilestones(
  uid: string,
  moduleKey: string,
  ratio: number,
): number[] {
  const key = `${MODULE_MILESTONE_KEY_PREFIX}${uid}:${moduleKey}`;
  let reached = 0;
  for (const threshold of MODULE_MILESTONE_THRESHOLDS) if (threshold <= ratio) reached = threshold;
  const stored = analyticsStore.getNumber(key);
  if (stored === undefined) {
    analyticsStore.set(key, reached);
    return [];
  }
  if (reached <= stored) return [];
  analyticsStore.set(key, reached);
  return MODULE_MILESTONE_THRESHOLDS.filter((t) => t > stored && t <= reached);
}

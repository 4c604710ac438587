import { yieldToMainThread } from '@/core/query/yieldToMainThread';

/**
 * The widgets' larger modules, each loaded (and run) in a task of its own before the widgets'
 * chunk, which then runs only what is left: run together they are one long task on a slow phone.
 * The built-in blog posts set up their date format and sort order as they load. Each part comes
 * after the parts it imports, so that its step runs only its own modules.
 */
export const HOMEPAGE_CONTENT_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('../blog'),
  () => import('../widgets/BlogArticleCarousel'),
  () => import('../tiles/BerandaTiles'),
  () => import('../editor/BerandaLayoutEditor'),
  () => import('./useFirstWeekChecklist'),
  () => import('../widgets/AnnouncementCarousel'),
  () => import('../daily-goal/DailyGoalCard'),
];

/** The widgets' chunk after its parts; a failed part fails the load, as the chunk's own would. */
export async function loadHomepageContentInSteps(
  pause: () => Promise<void> = yieldToMainThread,
): Promise<typeof import('./HomepageContent')> {
  for (const part of HOMEPAGE_CONTENT_PARTS) {
    await part();
    await pause();
  }
  return import('./HomepageContent');
}

/*
 * Drives the return to a saved reading position through three states: waiting, restored and done.
 * setPlan and later schedule calls keep one debounced timer armed; when it fires, runStep reads
 * the host's measurements, asks getArticleScrollResumeDecision for a target, and either scrolls or
 * finishes. The clock, the timers and the scrolling all come from the host, so the machine touches
 * no view itself. Once it is done, further calls do nothing until reset and a new plan.
 */
import { getArticleScrollResumeDecision } from '@/lessons/data';

import {
  ARTICLE_RESUME_CORRECTION_THRESHOLD_PX,
  ARTICLE_RESUME_DEBOUNCE_MS,
  ARTICLE_RESUME_LONGEST_WAIT_MS,
  ARTICLE_RESUME_WATCH_WINDOW_MS,
  type ArticleReadingDeps,
  type ArticleResumePlan,
} from './readingTypes';

export type ArticleResumeState = 'waiting' | 'restored' | 'done';

export interface ArticleResumeSnapshot {
  articleTop: number;
  articleHeight: number;
  contentHeight: number;
  viewportHeight: number;
}

export interface ArticleResumeHost {
  deps(): ArticleReadingDeps;
  snapshot(): ArticleResumeSnapshot | null;
  lastOffset(): number;
  scrollTo(y: number): void;
}

/* Waits for layout to settle, restores the saved position once, and allows one correction
   when the layout still shifts shortly after; any drag by the learner ends it. */
export class ArticleResumeMachine {
  private plan: ArticleResumePlan | null = null;
  private state: ArticleResumeState = 'waiting';
  private timer: unknown = null;
  private waitStart: number | null = null;
  private restoredAt = 0;
  private restoredSnapshot: ArticleResumeSnapshot | null = null;
  private restoredTarget = 0;
  private takenOver = false;

  constructor(private readonly host: ArticleResumeHost) {}

  reset(): void {
    this.cancel();
    this.plan = null;
    this.state = 'waiting';
    this.waitStart = null;
    this.restoredSnapshot = null;
    this.takenOver = false;
  }

  get hasPlan(): boolean {
    return this.plan !== null;
  }

  setPlan(plan: ArticleResumePlan): void {
    this.plan = plan;
    this.schedule();
  }

  get phase(): ArticleResumeState {
    return this.state;
  }

  /**
   * Only raises a flag: phase keeps its old value until the next runStep sees the flag and
   * finishes without scrolling.
   */
  takeOver(): void {
    this.takenOver = true;
  }

  cancel(): void {
    if (this.timer !== null) this.host.deps().clearTimer(this.timer);
    this.timer = null;
  }

  schedule(): void {
    if (this.state === 'done' || !this.plan) return;
    const deps = this.host.deps();
    const now = deps.monotonicNow();
    if (this.state === 'restored' && now - this.restoredAt > ARTICLE_RESUME_WATCH_WINDOW_MS) {
      this.state = 'done';
      this.cancel();
      return;
    }
    // Set by the first call only. Later calls restart the debounce but not this clock, so a layout
    // that never stops changing cannot postpone the restore for ever.
    if (this.waitStart === null) this.waitStart = now;
    this.cancel();
    const overdue =
      this.state === 'waiting' && now - this.waitStart >= ARTICLE_RESUME_LONGEST_WAIT_MS;
    this.timer = deps.setTimer(() => this.runStep(), overdue ? 0 : ARTICLE_RESUME_DEBOUNCE_MS);
  }

  runStep(): void {
    this.timer = null;
    if (!this.plan || this.state === 'done') return;
    if (this.takenOver) {
      this.state = 'done';
      this.cancel();
      return;
    }
    const snapshot = this.host.snapshot();
    // With nothing measured the state stays as it is and no timer is left, so another schedule
    // call is needed to try again.
    if (!snapshot) return;
    const decision = getArticleScrollResumeDecision({ ...this.plan, ...snapshot });
    if (this.state === 'waiting') {
      if (decision.mode === 'top') {
        this.state = 'done';
        return;
      }
      this.state = 'restored';
      this.restoredAt = this.host.deps().monotonicNow();
      this.restoredSnapshot = snapshot;
      this.restoredTarget = decision.targetScrollTop;
      this.host.scrollTo(decision.targetScrollTop);
      return;
    }
    const offset = this.host.lastOffset();
    // More than one pixel from the restored target means the page has moved since, and a
    // correction would fight that move.
    if (Math.abs(offset - this.restoredTarget) > 1) {
      this.state = 'done';
      return;
    }
    const kept = this.restoredSnapshot!;
    const same =
      Math.abs(kept.contentHeight - snapshot.contentHeight) < 1 &&
      Math.abs(kept.articleHeight - snapshot.articleHeight) < 1 &&
      Math.abs(kept.articleTop - snapshot.articleTop) < 1;
    // Staying in the restored state leaves the one correction available for a later shift.
    if (same) return;
    this.state = 'done';
    if (
      decision.mode === 'top' ||
      Math.abs(decision.targetScrollTop - offset) < ARTICLE_RESUME_CORRECTION_THRESHOLD_PX
    ) {
      return;
    }
    this.host.scrollTo(decision.targetScrollTop);
  }
}

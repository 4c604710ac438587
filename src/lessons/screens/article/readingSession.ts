/*
 * Turns scroll offsets and layout heights into read percentages for one article, and decides when
 * progress is saved, when completion runs and what is logged. openVisit must run first, since it
 * sets the visit and resets the counters the other methods share. Scroll events and the at-rest
 * timer measure a percent, raise the maxima and pass through one commit step; checkpoint answers
 * save on their own and then use that step too. Until a settled hydrate call arrives, that step
 * neither saves nor completes. Scrolls started by code arm a time guard so their events do not
 * count as reading.
 */
import {
  ARTICLE_CHECKPOINT_FIRST_ATTEMPT_XP,
  type XpAwardInput,
  type XpAwardResult,
} from '@/gamification';
import {
  getArticleCompletionGateDecision,
  reduceArticleCheckpointProviderAnswer,
  type ArticleCheckpointProgress,
} from '@/lessons/data';
import { shouldCaptureArticleCheckpointMiss } from '@/error-notebook';

import { awardArticleXpSafely, runArticleCompletion } from './articleCompletion';
import {
  ArticleResumeMachine,
  type ArticleResumeSnapshot,
  type ArticleResumeState,
} from './articleResume';
import type { ArticleCheckpointAnswer, ArticleCheckpointPayload } from './checkpointPayload';
import {
  computeArticleReadPercent,
  getNewArticleScrollDepthMilestones,
  nextArticleProgressDisplay,
  type ArticleOutlineEntry,
} from './readingMeasures';
import {
  ARTICLE_ANIMATED_SCROLL_GUARD_MS,
  ARTICLE_AT_REST_DELAY_MS,
  ARTICLE_CHECKPOINT_JUMP_MARGIN_PX,
  ARTICLE_INSTANT_SCROLL_GUARD_MS,
  ARTICLE_MIN_SAVE_ADVANCE_PERCENT,
  ARTICLE_READ_SECONDS_CAP,
  ARTICLE_READ_TIME_MIN_REPORT_SECONDS,
  ARTICLE_SAVE_THRESHOLD_PERCENT,
  ARTICLE_SECTION_JUMP_MARGIN_PX,
  type ArticleReadingDeps,
  type ArticleResumePlan,
  type ArticleVisitContext,
} from './readingTypes';

/* The reading logic of one article visit: measures, saves, the checkpoint picks and the
   reading clock; the scroll resume and the completion follow-up live beside it. It lives
   outside React so that a scroll event is plain arithmetic on stored measurements. */

/** Presented module keys outlive a visit: the runtime shows a module's moment once. */
export class ArticleReadingSession {
  /**
   * Unset until openVisit runs. closeVisit and setActive tolerate that, but commits, the gate and
   * checkpoint answers read it directly.
   */
  private visit!: ArticleVisitContext;
  private checkpointIds: string[] = [];
  private checkpointIndex = new Map<string, number>();
  private payloads = new Map<string, ArticleCheckpointPayload>();
  private records: ArticleCheckpointProgress = {};
  /**
   * Ids answered since openVisit. hydrate leaves them out of the restored set, so a fresh answer
   * is not published as one loaded from storage.
   */
  private answeredThisVisit = new Set<string>();

  /**
   * Highest percent measured in this visit, starting from 0 even when stored progress exists.
   * overallMax starts from the stored percent instead, so the two differ on a reopened article.
   */
  visitMax = 0;
  overallMax = 0;
  /**
   * The percent that the next threshold save is compared with: the stored value at first, then
   * overallMax at each such save.
   */
  committed = 0;
  /**
   * Null until hydration settles, which holds back scroll-depth events while the stored percent is
   * still uncertain.
   */
  baseline: number | null = null;
  displayed = 0;
  /**
   * Scroll offset at which overallMax was last raised by a measurement; it stays 0 while the
   * reader is still below stored progress.
   */
  offsetAtMax = 0;

  articleTopParts = [0, 0, 0];
  articleHeight = 0;
  contentHeight = 0;
  viewportHeight = 0;
  lastOffset = 0;
  /**
   * Offsets are relative to the article's top; articleTop is added before scrolling to one.
   */
  checkpointOffsets = new Map<string, number>();

  source: 'user' | 'programmatic' = 'user';
  /**
   * Monotonic time up to which scroll events count as programmatic; 0 means no guard is set.
   */
  guardDeadline = 0;

  alreadyCompleted = false;
  /**
   * One-way latch for the visit: once true, automatic and manual completion both stop at it until
   * openVisit clears it.
   */
  completionRequested = false;
  hydrated = false;

  /**
   * The content the reading clock belongs to, or null after closeVisit. Clock and milestone
   * methods compare it with the visit's content before they count or log.
   */
  private clockContentId: string | null = null;
  private activeSince: number | null = null;
  private accumulatedMs = 0;
  /**
   * Whole seconds already logged, so each read-time event carries just the new part.
   */
  private reportedSeconds = 0;
  private firedMilestones = new Set<number>();
  private readonly presentedModules = new Set<string>();
  private restTimer: unknown = null;

  /**
   * The machine gets functions, not values, so it sees deps swapped in by setDeps and the current
   * offset. Its scrolls go through programmaticScrollTo, which keeps a restored position from
   * being measured as reading.
   */
  private readonly resume = new ArticleResumeMachine({
    deps: () => this.deps,
    snapshot: () => this.snapshot(),
    lastOffset: () => this.lastOffset,
    scrollTo: (y) => this.programmaticScrollTo(y, false),
  });

  constructor(private deps: ArticleReadingDeps) {}

  /** The screen's services change with its render; the session keeps the latest. */
  setDeps(deps: ArticleReadingDeps): void {
    this.deps = deps;
  }

  /** Layout from the screen; a change may move the resume target. */
  setLayout(
    patch: Partial<{
      articleTop0: number;
      articleTop1: number;
      articleHeight: number;
      contentHeight: number;
      viewportHeight: number;
    }>,
  ): void {
    if (patch.articleTop0 !== undefined) this.articleTopParts[0] = patch.articleTop0;
    if (patch.articleTop1 !== undefined) this.articleTopParts[1] = patch.articleTop1;
    if (patch.articleHeight !== undefined) this.articleHeight = patch.articleHeight;
    if (patch.contentHeight !== undefined) this.contentHeight = patch.contentHeight;
    // A height of 0 is ignored and the last usable viewport height stays in force.
    if (patch.viewportHeight !== undefined && patch.viewportHeight > 0) {
      this.viewportHeight = patch.viewportHeight;
    }
    this.scheduleArticleResume();
  }

  get articleTop(): number {
    return this.articleTopParts[0]! + this.articleTopParts[1]! + this.articleTopParts[2]!;
  }

  /** A new visit: everything starts fresh for the content. */
  openVisit(visit: ArticleVisitContext, storedPercent: number, focused: boolean): void {
    this.visit = visit;
    this.checkpointIds = visit.checkpoints.map((checkpoint) => checkpoint.id);
    this.checkpointIndex = new Map(this.checkpointIds.map((id, index) => [id, index]));
    this.payloads = new Map(visit.checkpoints.map((checkpoint) => [checkpoint.id, checkpoint]));
    this.records = {};
    this.answeredThisVisit = new Set();
    this.visitMax = 0;
    // Stored progress seeds both values, so nothing is due at opening. With 40 stored, the next
    // ordinary save waits for 50.
    this.overallMax = storedPercent;
    this.committed = storedPercent;
    this.baseline = null;
    this.displayed = nextArticleProgressDisplay(0, storedPercent);
    this.offsetAtMax = 0;
    this.lastOffset = 0;
    this.checkpointOffsets = new Map();
    this.source = 'user';
    this.guardDeadline = 0;
    this.alreadyCompleted = false;
    this.completionRequested = false;
    this.hydrated = false;
    // A timer left from the previous visit would otherwise measure against the new visit's state.
    this.cancelRest();
    this.resume.reset();
    this.clockContentId = visit.content.contentId;
    this.firedMilestones = new Set();
    this.accumulatedMs = 0;
    this.reportedSeconds = 0;
    // Opened without focus, the clock stays paused until setActive(true).
    this.activeSince = focused ? this.deps.monotonicNow() : null;
    this.deps.logEvent('article_opened', {
      content_id: visit.content.contentId,
      module_id: visit.content.moduleId,
      subject_slug: visit.content.subjectSlug,
      tutor_id: visit.content.tutorId,
      is_offline: visit.isOffline,
      resume_percent: storedPercent,
    });
  }

  /** Keeps the visit's callbacks and switches current without starting anew. */
  updateVisit(patch: Partial<ArticleVisitContext>): void {
    this.visit = { ...this.visit, ...patch };
  }

  /**
   * The order matters: pausing banks the last stretch, the report needs clockContentId still set,
   * and only then is it cleared. A second call finds null there and returns.
   */
  closeVisit(): void {
    if (!this.visit || this.clockContentId !== this.visit.content.contentId) return;
    this.pauseClock();
    this.reportArticleReadTime(this.visit.content.contentId);
    this.clockContentId = null;
    this.activeSince = null;
    this.cancelRest();
    this.resume.cancel();
  }

  // ---------- reading clock ----------

  private runningSpan(): number {
    if (this.activeSince === null) return 0;
    // The monotonic clock never runs back; a negative span is never added all the same.
    return Math.max(0, this.deps.monotonicNow() - this.activeSince);
  }

  /**
   * The span must be added before activeSince is cleared, because runningSpan returns 0 once it is
   * null.
   */
  private pauseClock(): void {
    this.accumulatedMs += this.runningSpan();
    this.activeSince = null;
  }

  /** App state and focus: the clock runs only in the foreground with the screen focused. */
  setActive(active: boolean): void {
    if (!this.visit || this.clockContentId !== this.visit.content.contentId) return;
    if (!active) {
      this.pauseClock();
      this.reportArticleReadTime(this.visit.content.contentId);
    } else if (this.activeSince === null) {
      // Reached only from the paused state; a repeated active signal would otherwise restart the
      // span and lose the time already running.
      this.activeSince = this.deps.monotonicNow();
    }
  }

  /**
   * Logs the difference between the total and what was logged before. With 8 seconds reported and
   * 12.7 elapsed, 12 - 8 = 4 is under the minimum of 5, so nothing is sent and the 4 seconds carry
   * over. Once 3,600 seconds have been reported the difference is 0 and events stop.
   */
  reportArticleReadTime(contentId: string): void {
    if (this.clockContentId !== contentId) return;
    const total = Math.min(
      ARTICLE_READ_SECONDS_CAP,
      Math.floor((this.accumulatedMs + this.runningSpan()) / 1000),
    );
    const seconds = total - this.reportedSeconds;
    if (seconds < ARTICLE_READ_TIME_MIN_REPORT_SECONDS) return;
    this.reportedSeconds = total;
    this.deps.logEvent('article_read_time', {
      content_id: contentId,
      seconds,
      max_percent: Math.min(100, Math.max(0, Math.round(this.visitMax))),
    });
  }

  /**
   * Whole capped seconds for the completion call, or null when the clock no longer belongs to this
   * content. Unlike the read-time report, it leaves the counters untouched.
   */
  private dwellSeconds(): number | null {
    if (this.clockContentId !== this.visit.content.contentId) return null;
    return Math.min(
      ARTICLE_READ_SECONDS_CAP,
      Math.floor((this.accumulatedMs + this.runningSpan()) / 1000),
    );
  }

  // ---------- hydration ----------

  hydrate(input: {
    storedPercent: number;
    records: ArticleCheckpointProgress;
    completed: boolean;
    settled: boolean;
    plan: ArticleResumePlan;
  }): void {
    // Taking the larger value keeps progress measured while hydration was pending from being
    // lowered by an older stored percent.
    this.overallMax = Math.max(this.overallMax, input.storedPercent);
    this.committed = Math.max(this.committed, input.storedPercent);
    this.records = { ...input.records };
    this.alreadyCompleted = input.completed;
    // Content that is already complete sets the latch, so reaching the gate again does not start
    // another completion.
    if (input.completed) this.completionRequested = true;
    this.pushDisplay(input.completed ? 100 : this.overallMax);
    const restored: ArticleCheckpointProgress = {};
    for (const [id, record] of Object.entries(this.records)) {
      if (!this.answeredThisVisit.has(id)) restored[id] = record;
    }
    this.deps.publishCheckpoints(this.records, restored);
    // An unsettled call refreshes the maxima, records and display but leaves saving closed, so
    // hydrate may be called several times.
    if (!input.settled) return;
    if (!this.hydrated) {
      this.hydrated = true;
      this.baseline = input.storedPercent;
      // Catches up on reading done before hydration. If 20 was stored and 35 was measured
      // meanwhile, 35 passes 20 + 10 and is saved now rather than at the next scroll.
      this.commitArticleReading('scroll');
    }
    // The first settled plan is kept; later hydrate calls do not replace it.
    if (!this.resume.hasPlan) this.resume.setPlan(input.plan);
  }

  // ---------- measuring ----------

  private pushDisplay(percent: number): void {
    // The screen is notified only when the displayed value changes, which spares it a push on
    // every scroll event.
    const next = nextArticleProgressDisplay(this.displayed, percent);
    if (next !== this.displayed) {
      this.displayed = next;
      this.deps.setDisplayedPercent(next);
    }
  }

  private percentAt(offset: number): number | undefined {
    // Without a positive article height there is no percent. Callers must treat undefined as "not
    // measured", not as 0.
    if (!(this.articleHeight > 0)) return undefined;
    return computeArticleReadPercent({
      scrollTop: offset,
      viewportHeight: this.viewportHeight,
      articleTop: this.articleTop,
      articleHeight: this.articleHeight,
    });
  }

  private measureAt(offset: number): number | undefined {
    const percent = this.percentAt(offset);
    if (percent === undefined) return undefined;
    this.raiseTo(percent, offset);
    return percent;
  }

  /**
   * With 40 stored and 30 measured, visitMax becomes 30 while overallMax, its offset and the
   * display stay as they are. An equal percent changes nothing, so the offset where the maximum
   * was first reached is kept.
   */
  private raiseTo(percent: number, offset: number): void {
    if (percent > this.visitMax) this.visitMax = percent;
    if (percent > this.overallMax) {
      this.overallMax = percent;
      this.offsetAtMax = offset;
      this.pushDisplay(percent);
    }
  }

  /**
   * The deadline itself still counts as guarded. The first check after it resets the deadline to
   * 0, so later checks skip the clock.
   */
  private guardActive(): boolean {
    if (this.guardDeadline === 0) return false;
    if (this.deps.monotonicNow() <= this.guardDeadline) return true;
    this.guardDeadline = 0;
    return false;
  }

  handleArticleScroll(event: {
    nativeEvent: { contentOffset: { y: number }; layoutMeasurement: { height: number } };
  }): void {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    // The offset and viewport are recorded even under the guard, since checkpoint answers measure
    // from lastOffset later.
    this.lastOffset = contentOffset.y;
    if (layoutMeasurement.height > 0) this.viewportHeight = layoutMeasurement.height;
    if (this.guardActive()) {
      this.source = 'programmatic';
      return;
    }
    this.source = 'user';
    if (this.measureAt(contentOffset.y) === undefined) return;
    this.commitArticleReading('scroll');
  }

  /** Arms (or re-arms) the single at-rest evaluation. */
  armAtRest(): void {
    this.cancelRest();
    this.restTimer = this.deps.setTimer(
      () => this.evaluateArticleReadingAtRest(),
      ARTICLE_AT_REST_DELAY_MS,
    );
  }

  private cancelRest(): void {
    // Clearing the old timer before a new one is set leaves a single evaluation pending, 250 ms
    // after the latest arming.
    if (this.restTimer !== null) this.deps.clearTimer(this.restTimer);
    this.restTimer = null;
  }

  evaluateArticleReadingAtRest(): void {
    this.restTimer = null;
    // The source stays programmatic after the guard expires until a later scroll event marks it as
    // user. Landing on a jump target therefore does not count as having read up to it.
    if (this.source === 'programmatic') return;
    if (this.guardActive()) return;
    if (this.measureAt(this.lastOffset) === undefined) return;
    this.commitArticleReading('scroll');
  }

  /**
   * The save and the completion check are separate: the gate is consulted even when no save is
   * due. Both need hydration and a signed-in user.
   */
  commitArticleReading(source: 'scroll' | 'checkpoint'): void {
    this.logArticleScrollDepthMilestones();
    if (!this.hydrated) return;
    // Three ways to be due, because the 10-point step alone would miss the important marks. From
    // 85 committed, 90 saves through the second test though the step asks for 95; from 92, 100
    // saves through the third though the step asks for 102.
    const due =
      this.overallMax >= this.committed + ARTICLE_MIN_SAVE_ADVANCE_PERCENT ||
      (this.overallMax >= ARTICLE_SAVE_THRESHOLD_PERCENT &&
        this.committed < ARTICLE_SAVE_THRESHOLD_PERCENT) ||
      (this.overallMax >= 100 && this.committed < 100);
    const uid = this.visit.userId;
    if (due && uid) {
      // Moved along with the save, so the next scroll event at the same percent is not due again.
      // Without a user it stays put.
      this.committed = this.overallMax;
      this.save(uid, {
        maxPercentRead: this.overallMax,
        lastScrollTop: Math.max(0, this.offsetAtMax),
      });
    }
    if (uid && !this.completionRequested && this.gate().canAutoComplete) {
      void this.completeArticle(source);
    }
  }

  private save(
    uid: string,
    value: {
      maxPercentRead: number;
      lastScrollTop: number;
      checkpoints?: ArticleCheckpointProgress;
    },
  ): void {
    // Optional keys are left out rather than sent empty. The contentHeight written here is the
    // article's own height, not the scroll content height held in the field of that name.
    const { content } = this.visit;
    this.deps.saveProgress(uid, {
      contentId: content.contentId,
      moduleId: content.moduleId,
      ...(content.subjectSlug ? { subjectSlug: content.subjectSlug } : {}),
      maxPercentRead: value.maxPercentRead,
      lastScrollTop: value.lastScrollTop,
      ...(this.articleHeight > 0 ? { contentHeight: this.articleHeight } : {}),
      updatedAt: this.deps.serverNow(),
      ...(value.checkpoints ? { checkpoints: value.checkpoints } : {}),
    });
  }

  logArticleScrollDepthMilestones(): void {
    if (this.baseline === null || this.clockContentId !== this.visit.content.contentId) return;
    const milestones = getNewArticleScrollDepthMilestones({
      sessionMaxPercent: this.visitMax,
      baselinePercent: this.baseline,
      fired: this.firedMilestones,
    });
    for (const depth of milestones) {
      // Remembering each depth keeps it to one event per visit.
      this.firedMilestones.add(depth);
      this.deps.logEvent('article_scroll_depth', {
        content_id: this.visit.content.contentId,
        depth,
      });
    }
  }

  /**
   * Judged on overallMax, so progress from earlier visits counts toward completion along with this
   * one.
   */
  gate() {
    return getArticleCompletionGateDecision({
      checkpointIds: this.checkpointIds,
      checkpoints: this.records,
      maxPercentRead: this.overallMax,
      alreadyCompleted: this.alreadyCompleted,
    });
  }

  // ---------- completion ----------

  async completeArticle(source: string): Promise<void> {
    const uid = this.visit.userId;
    if (!uid || this.completionRequested) return;
    // Set before the await, so a scroll, an answer or a press arriving while completion is in
    // flight returns at the check above.
    this.completionRequested = true;
    await runArticleCompletion({
      deps: this.deps,
      visit: this.visit,
      uid,
      source,
      wasCompleted: this.alreadyCompleted,
      dwellSeconds: this.dwellSeconds(),
      presentedModules: this.presentedModules,
    });
  }

  awardArticleXpSafely(
    uid: string,
    award: XpAwardInput,
    label: string,
  ): Promise<XpAwardResult | null> {
    return awardArticleXpSafely(this.deps, uid, award, label);
  }

  /**
   * While the gate blocks manual completion, a press scrolls to the first unanswered checkpoint
   * instead. Otherwise it marks the article fully read, whatever was measured.
   */
  handleArticleCompletionPress(): void {
    const gate = this.gate();
    if (gate.isManualCompletionBlocked) {
      const first = gate.unansweredCheckpointIds[0];
      if (first === undefined) return;
      const measured = this.checkpointOffsets.get(first);
      const index = this.checkpointIndex.get(first) ?? 0;
      // Without a measured offset, checkpoints are assumed to be evenly spread over the content.
      // For the second of three in 4,000 points, the target is 4,000 * 2 / 4 = 2,000.
      const target =
        measured !== undefined
          ? this.articleTop + measured
          : (this.contentHeight * (index + 1)) / (this.checkpointIds.length + 1);
      this.jumpToCheckpoint(target);
      return;
    }
    const uid = this.visit.userId;
    if (!uid) return;
    this.overallMax = 100;
    this.pushDisplay(100);
    // Raised together with overallMax, so later scrolling does not count this same 100 as a new
    // save.
    this.committed = 100;
    this.save(uid, {
      maxPercentRead: 100,
      lastScrollTop: 0,
      ...(this.checkpointIds.length > 0 ? { checkpoints: this.records } : {}),
    });
    void this.completeArticle('button');
    this.deps.toast('Artikel ditandai selesai', 'success');
  }

  // ---------- checkpoints ----------

  getCheckpointState(id: string) {
    return this.records[id];
  }

  handleArticleCheckpointAnswer(answer: ArticleCheckpointAnswer): void {
    const visit = this.visit;
    const uid = visit.userId;
    // Answers are dropped without a user, with checkpoints switched off, or for an id that is not
    // part of this visit.
    if (
      !visit.articleCheckpointsEnabled ||
      !uid ||
      !this.checkpointIndex.has(answer.checkpointId)
    ) {
      return;
    }
    // The reducer returns separate decisions for logging, persisting and XP; an answer may be
    // logged without being stored. XP is considered only inside the persisting branch.
    const reduced = reduceArticleCheckpointProviderAnswer(
      this.records,
      answer,
      this.deps.serverNow(),
    );
    const { contentId } = visit.content;
    if (reduced.shouldLogAnalytics) {
      this.deps.logEvent('article_checkpoint_answered', {
        content_id: contentId,
        checkpoint_id: answer.checkpointId,
        correct: answer.correct,
        attempt: answer.attempt,
        position_index: this.checkpointIndex.get(answer.checkpointId) ?? 0,
      });
    }
    const payload = this.payloads.get(answer.checkpointId);
    if (
      payload &&
      shouldCaptureArticleCheckpointMiss({
        articleCheckpointsEnabled: visit.articleCheckpointsEnabled,
        errorNotebookEnabled: visit.errorNotebookEnabled,
        attempt: answer.attempt,
        firstAttemptCorrect: answer.firstAttemptCorrect,
        isReplay: answer.isReplay,
      })
    ) {
      try {
        this.deps.captureMiss(uid, payload, answer);
      } catch {
        // The notebook never stands in the way of reading.
      }
    }
    // Measured before anything is saved, so the stored percent includes the reader's present
    // position even if no scroll commit has recorded it yet.
    const current = this.percentAt(this.lastOffset);
    if (reduced.shouldPersist) {
      this.answeredThisVisit.add(answer.checkpointId);
      this.records = reduced.checkpoints;
      this.deps.publishCheckpoints(this.records, {});
      // Saves at once, without waiting for a percent threshold, and leaves committed alone. The
      // commit further down may therefore save again if a threshold was crossed.
      this.save(uid, {
        maxPercentRead: Math.max(this.overallMax, current ?? 0),
        lastScrollTop: Math.max(0, this.lastOffset),
        checkpoints: this.records,
      });
      if (reduced.shouldAwardXp) {
        // Not awaited, so reading goes on while the award runs. The event id is built from content
        // and checkpoint alone, so the same checkpoint yields the same id each time.
        void this.awardArticleXpSafely(
          uid,
          {
            eventId: `article-checkpoint:${contentId}:${answer.checkpointId}`,
            reason: 'article_checkpoint',
            amount: ARTICLE_CHECKPOINT_FIRST_ATTEMPT_XP,
            xpEligibility: 'allow',
            metadata: {
              contentId,
              checkpointId: answer.checkpointId,
              conceptSlug: payload?.conceptSlug ?? null,
              moduleId: visit.content.moduleId,
              subjectSlug: visit.content.subjectSlug,
            },
          },
          'article checkpoint XP',
        );
      }
    }
    if (current !== undefined) {
      this.raiseTo(current, this.lastOffset);
      this.commitArticleReading('checkpoint');
    }
    // Covers the case where the article has no measured height and the commit above was skipped.
    // If that commit did start completion, the latch stops a second one.
    if (
      this.visit.userId &&
      !this.completionRequested &&
      this.hydrated &&
      this.gate().canAutoComplete
    ) {
      void this.completeArticle('checkpoint');
    }
  }

  // ---------- programmatic scrolls and the resume ----------

  programmaticScrollTo(y: number, animated: boolean): void {
    // The guard must be in place before scrollTo runs, because the scroll events it causes may
    // arrive at once.
    this.guardDeadline =
      this.deps.monotonicNow() +
      (animated ? ARTICLE_ANIMATED_SCROLL_GUARD_MS : ARTICLE_INSTANT_SCROLL_GUARD_MS);
    this.lastOffset = y;
    this.source = 'programmatic';
    this.deps.scrollTo(y, animated);
  }

  scrollToArticleSection(entry: ArticleOutlineEntry): void {
    // Example: an article top of 300, a height of 2,000 and a fraction of 0.25 give 800. With an
    // inset of 50 and the margin of 16, the scroll goes to 734.
    const target =
      this.articleTop + (this.articleHeight > 0 ? entry.fraction * this.articleHeight : 0);
    const y = Math.max(0, target - this.visit.inlineTopInset - ARTICLE_SECTION_JUMP_MARGIN_PX);
    this.programmaticScrollTo(y, !this.visit.reduceMotion);
  }

  jumpToCheckpoint(target: number): void {
    // Clamped at 0, since a checkpoint near the top would otherwise give a negative offset. The
    // jump is instant when reduced motion is on.
    const y = Math.max(0, target - this.visit.inlineTopInset - ARTICLE_CHECKPOINT_JUMP_MARGIN_PX);
    this.programmaticScrollTo(y, !this.visit.reduceMotion);
  }

  /** The learner started dragging. */
  takeOver(): void {
    this.resume.takeOver();
  }

  scheduleArticleResume(): void {
    this.resume.schedule();
  }

  runArticleResumeStep(): void {
    this.resume.runStep();
  }

  /**
   * Null until article, viewport and content heights are all positive, so the resume machine is
   * never given a half-measured layout. An articleTop of 0 is accepted.
   */
  private snapshot(): ArticleResumeSnapshot | null {
    if (!(this.articleHeight > 0 && this.viewportHeight > 0 && this.contentHeight > 0)) return null;
    return {
      articleTop: this.articleTop,
      articleHeight: this.articleHeight,
      contentHeight: this.contentHeight,
      viewportHeight: this.viewportHeight,
    };
  }

  get resumePhase(): ArticleResumeState {
    return this.resume.phase;
  }
}

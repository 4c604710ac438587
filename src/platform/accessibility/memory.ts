/*
 * Plays the accessibility platform in memory for tests. The port answers from one shared state
 * object and records announcements instead of speaking them, while the test controls change that
 * state and notify the matching listeners. A reset registered at load restores the defaults.
 */
import { createListenerSet } from '@/platform/listeners';

import { registerMemoryReset } from '../memory-reset';
import type { AccessibilityPort, AnnounceOptions, LiveRegionSupport } from './types';

export interface Announcement {
  message: string;
  options: AnnounceOptions;
}

const reduceMotionListeners = createListenerSet<boolean>('Accessibility');
const reduceTransparencyListeners = createListenerSet<boolean>('Accessibility');
const screenReaderListeners = createListenerSet<boolean>('Accessibility');

const state = {
  liveRegionSupport: 'live-region' as LiveRegionSupport,
  groupsLabelledContent: true,
  announcements: [] as Announcement[],
  reduceMotion: false,
  reduceTransparency: false,
  screenReader: false,
  failReduceMotionQuery: false,
  reduceMotionQueries: 0,
};

export const accessibility: AccessibilityPort = {
  // This and the next are getters so that a mode switched by a test is seen on the next read; a
  // plain property would keep the value from module load.
  get liveRegionSupport() {
    return state.liveRegionSupport;
  },
  get groupsLabelledContent() {
    return state.groupsLabelledContent;
  },
  announce(message, options) {
    state.announcements.push({ message, options });
  },
  isReduceMotionEnabled() {
    // Counted before the failure check, so rejected queries are included in the total.
    state.reduceMotionQueries += 1;
    if (state.failReduceMotionQuery) return Promise.reject(new Error('query failed'));
    return Promise.resolve(state.reduceMotion);
  },
  subscribeReduceMotion: (listener) => reduceMotionListeners.add(listener),
  isReduceTransparencyEnabled: () => Promise.resolve(state.reduceTransparency),
  subscribeReduceTransparency: (listener) => reduceTransparencyListeners.add(listener),
  isScreenReaderEnabled: () => Promise.resolve(state.screenReader),
  subscribeScreenReader: (listener) => screenReaderListeners.add(listener),
};

export const accessibilityTestControls = {
  announcements(): readonly Announcement[] {
    // This is the live array, not a copy: later announcements show up in it until a reset.
    return state.announcements;
  },
  setLiveRegionSupport(mode: LiveRegionSupport): void {
    // No event goes with this change, so code that has already read the mode keeps its old value
    // until it reads again.
    state.liveRegionSupport = mode;
  },
  /** false: behave as the browser, where labelled blocks are read by their content. */
  setGroupsLabelledContent(groups: boolean): void {
    state.groupsLabelledContent = groups;
  },
  /** Changes the system setting and fires "reduceMotionChanged". */
  setReduceMotion(enabled: boolean): void {
    // The state changes before the event fires, so a listener that queries again gets the new
    // value. The other two settings keep the same order.
    state.reduceMotion = enabled;
    reduceMotionListeners.emit(enabled);
  },
  setReduceTransparency(enabled: boolean): void {
    state.reduceTransparency = enabled;
    reduceTransparencyListeners.emit(enabled);
  },
  /** Starts or stops the screen reader and fires "screenReaderChanged". */
  setScreenReaderEnabled(enabled: boolean): void {
    state.screenReader = enabled;
    screenReaderListeners.emit(enabled);
  },
  failReduceMotionQuery(fail: boolean): void {
    // Stays in force for every following query until it is switched off or reset.
    state.failReduceMotionQuery = fail;
  },
  reduceMotionQueries(): number {
    return state.reduceMotionQueries;
  },
  reduceMotionListenerCount(): number {
    return reduceMotionListeners.size;
  },
  reset(): void {
    state.liveRegionSupport = 'live-region';
    state.groupsLabelledContent = true;
    // A new array replaces the old one, so a list obtained before the reset keeps its entries but
    // receives no more.
    state.announcements = [];
    state.reduceMotion = false;
    state.reduceTransparency = false;
    state.screenReader = false;
    state.failReduceMotionQuery = false;
    state.reduceMotionQueries = 0;
  },
};

// Every test starts from a fresh platform.
registerMemoryReset(() => accessibilityTestControls.reset());

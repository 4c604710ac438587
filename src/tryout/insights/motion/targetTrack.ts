/* Scale, landmarks and label rows of the hero card's score track. */
import { easedPassAt } from '@/ui';

import { formatScoreId } from '../format';

export const TARGET_TRACK_FILL_END = 0.6;
export const LANDMARK_DROP = 4;
export const LABEL_WIDTH = 58;
const LABEL_GAP = 4;
export const LABEL_ROW_HEIGHT = 34;
export const GLYPH_WIDTH = 16;
export const KNOB_FADE_END = 0.06;
const UNREACHED_WINDOW: [number, number] = [0.3, 0.7];
/** Three landmarks at most: with a row each, no two labels ever overlap. */
const LABEL_ROWS = 3;

type LandmarkKey = 'average' | 'best' | 'target';

export interface TrackLandmark {
  key: LandmarkKey;
  x: number;
  value: number;
  caption: string;
  spokenCaption: string;
  reached: boolean;
}

export interface LandmarkPlacement {
  landmark: TrackLandmark;
  left: number;
  align: 'left' | 'center' | 'right';
  row: number;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The scale end: steps of 50 up to 500, of 100 above; 100 for nothing usable. */
export function niceCeiling(value: number): number {
  if (!isFiniteNumber(value) || value <= 0) return 100;
  const step = value > 500 ? 100 : 50;
  return Math.ceil(value / step) * step;
}

/** Labels left to right, each in the first row it fits, else in the last row in use. */
export function placeLandmarkLabels(
  landmarks: readonly TrackLandmark[],
  trackWidth: number,
  maxRows = LABEL_ROWS,
): LandmarkPlacement[] {
  const rowEnds: number[] = [];
  return [...landmarks]
    .sort((a, b) => a.x - b.x)
    .map((landmark) => {
      let left = landmark.x - LABEL_WIDTH / 2;
      let align: LandmarkPlacement['align'] = 'center';
      if (left < 0) {
        left = 0;
        align = 'left';
      } else if (left + LABEL_WIDTH > trackWidth) {
        left = Math.max(0, trackWidth - LABEL_WIDTH);
        align = 'right';
      }
      let row = rowEnds.findIndex((end) => end + LABEL_GAP <= left);
      if (row < 0) {
        if (rowEnds.length < Math.max(1, maxRows)) {
          rowEnds.push(Number.NEGATIVE_INFINITY);
          row = rowEnds.length - 1;
        } else row = rowEnds.length - 1;
      }
      rowEnds[row] = left + LABEL_WIDTH;
      return { landmark, left, align, row };
    });
}

export const labelRowCount = (placements: readonly LandmarkPlacement[]) =>
  placements.length === 0 ? 0 : Math.max(...placements.map((p) => p.row)) + 1;

/** The reveal window in which a mark shows: reached marks pop as the eased fill passes them. */
export function landmarkWindow(
  landmark: Pick<TrackLandmark, 'x' | 'reached'>,
  trackWidth: number,
  fillShare: number,
): [number, number] {
  if (!landmark.reached) return UNREACHED_WINDOW;
  const trackShare = trackWidth > 0 ? landmark.x / trackWidth : 1;
  const shareOfFill = fillShare > 0 ? Math.min(1, trackShare / fillShare) : 1;
  const passAt = easedPassAt(shareOfFill, 0, TARGET_TRACK_FILL_END);
  return [Math.max(0.05, passAt - 0.05), passAt + 0.2];
}

export interface TrackScores {
  latest: number;
  average?: number | null;
  best?: number | null;
  target?: number | null;
}

export interface TrackModel {
  ceiling: number;
  fillShare: number;
  landmarks: TrackLandmark[];
}

const LANDMARK_TEXTS: Record<LandmarkKey, [string, string]> = {
  average: ['Rata-rata', 'Rata-rata'],
  best: ['Terbaik', 'Skor terbaik'],
  target: ['Target', 'Target'],
};

/** Landmarks of the given scores on a track `width` wide, from 0 to the scale end. */
export function buildTrackModel(scores: TrackScores, width: number): TrackModel {
  const latest = isFiniteNumber(scores.latest) ? Math.max(0, scores.latest) : 0;
  const marks = (['average', 'best', 'target'] as const).flatMap((key) => {
    const value = scores[key];
    return isFiniteNumber(value) && value > 0 ? [{ key, value }] : [];
  });
  const ceiling = niceCeiling(Math.max(latest, ...marks.map((mark) => mark.value)));
  const share = (value: number) => Math.min(1, Math.max(0, value / ceiling));
  return {
    ceiling,
    fillShare: share(latest),
    landmarks: marks.map(({ key, value }) => ({
      key,
      value,
      x: share(value) * width,
      caption: LANDMARK_TEXTS[key][0],
      spokenCaption: LANDMARK_TEXTS[key][1],
      reached: Math.round(value) <= Math.round(latest),
    })),
  };
}

export function describeTrack(latest: number, landmarks: readonly TrackLandmark[]): string {
  return [
    `Skor terbaru ${formatScoreId(latest)}`,
    ...landmarks.map((mark) => `${mark.spokenCaption} ${formatScoreId(mark.value)}`),
  ].join(', ');
}

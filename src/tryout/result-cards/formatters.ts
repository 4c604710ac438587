// The number and duration formatters live with the result model (it writes the same texts);
// the cards import them from there.
export {
  formatCount,
  formatDurationCompact,
  formatID,
  formatQuestionTime,
  formatResultScore,
  formatScoreGap,
  formatSecondsGap,
  scoreDecimalsFor,
} from '@/tryout/result-model';

export {
  buildScoreCardPresentation,
  type ScoreCardPresentation,
  type StudyProgramScoreReadiness,
} from './studyProgramScore';

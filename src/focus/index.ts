export { getLearnerProfile } from './learnerProfile';
export {
  buildKnowledgeRecommendationHref,
  type KnowledgeRecommendationInput,
} from './presentation';

export { SurveyWrapStory } from '../../story/SurveyWrapStory';

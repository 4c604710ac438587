// The admission-chance prediction of a graded tryout: its route screen and its alternatives.
export { PredictionScreen } from './PredictionScreen';
export { PredictionSuggestionsSection } from './PredictionSuggestionsSection';

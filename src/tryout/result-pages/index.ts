// The result pages of a tryout. The result model is tryout/result-model's and the reviews and PDFs
// tryout/post-exam's: callers import them from there.
export { PredictionWarningCallout } from './pages/overviewOutlookCards';

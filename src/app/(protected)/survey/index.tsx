export { default } from '@/wrap/survey/screen/SurveyFormScreen';

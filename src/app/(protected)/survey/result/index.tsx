export { default } from '@/wrap/survey/result/SurveyResultScreen';

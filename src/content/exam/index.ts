export { ExamMarkdown, type ExamMarkdownProps } from './ExamMarkdown';
export {
  QuestionContent,
  type QuestionContentColors,
  type QuestionContentProps,
} from './QuestionContent';

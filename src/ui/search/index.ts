export {
  createOptionSearchMatcher,
  normalizeOptionSearchText,
  optionSearchWords,
  type OptionSearchMatcher,
} from './optionSearch';

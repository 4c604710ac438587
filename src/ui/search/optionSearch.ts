export type OptionSearchMatcher = (label: string, extraTexts?: readonly string[]) => boolean;

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const WORD = /[a-z0-9]+/g;
const TEXT_SEPARATOR = ' | ';

function lowerIndonesian(text: string): string {
  try {
    return text.toLocaleLowerCase('id-ID');
  } catch {
    return text.toLowerCase();
  }
}

/** Accents dropped, lower-cased the Indonesian way, "&" spelled as its word. */
export function normalizeOptionSearchText(text: string): string {
  const decomposed = String(text ?? '')
    .normalize('NFKD')
    .replace(COMBINING_MARKS, '');
  return lowerIndonesian(decomposed).replace(/&/g, ' dan ');
}

// School names are written both ways: "SMAN 3" and "SMA Negeri 3" (likewise SMKN, SMPN, SDN).
const STATE_SCHOOL = /^(sma|smk|smp|sd)n$/;

/** A state-school short form as its two words: "sman" → "sma", "negeri". */
function expandWord(word: string): string[] {
  const state = STATE_SCHOOL.exec(word);
  return state ? [state[1], 'negeri'] : [word];
}

export function optionSearchWords(text: string): string[] {
  return (normalizeOptionSearchText(text).match(WORD) ?? []).flatMap(expandWord);
}

interface OptionWords {
  haystack: string;
  /** Words followed by a full stop, in the option's order: short forms such as "kab." or "univ.". */
  abbreviations: string[];
}

function readOption(label: string, extraTexts: readonly string[]): OptionWords {
  // The separator keeps a word from running out of one text into the next.
  const joined = normalizeOptionSearchText([label, ...extraTexts].join(TEXT_SEPARATOR));
  const words: string[] = [];
  const abbreviations: string[] = [];
  for (const match of joined.matchAll(WORD)) {
    const word = match[0];
    // The option keeps its own spelling beside the long one.
    words.push(word, ...(STATE_SCHOOL.test(word) ? expandWord(word) : []));
    if (joined[match.index + word.length] === '.') abbreviations.push(word);
  }
  return { haystack: words.join(' '), abbreviations };
}

function longestAbbreviation(queryWord: string, abbreviations: readonly string[]): string | null {
  let best: string | null = null;
  for (const short of abbreviations) {
    if (queryWord.startsWith(short) && (best === null || short.length > best.length)) best = short;
  }
  return best;
}

/**
 * Builds the matcher of one query. Every query word must occur in the option (also inside a longer
 * word) or begin with one of its abbreviated words; an initial (a one-letter abbreviation) counts only
 * when another query word was found directly. A query without letters or digits accepts everything.
 */
export function createOptionSearchMatcher(query: string): OptionSearchMatcher {
  const queryWords = optionSearchWords(query);
  if (queryWords.length === 0) return () => true;

  return (label, extraTexts = []) => {
    const option = readOption(typeof label === 'string' ? label : '', extraTexts ?? []);
    let direct = false;
    let throughInitial = false;
    for (const word of queryWords) {
      if (option.haystack.includes(word)) {
        direct = true;
        continue;
      }
      const short = longestAbbreviation(word, option.abbreviations);
      if (short === null) return false;
      if (short.length === 1) throughInitial = true;
    }
    return direct || !throughInitial;
  };
}

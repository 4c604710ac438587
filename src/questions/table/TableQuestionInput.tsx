/*
 * Turns a list of statements and an answer pattern into a table of two-way choices, and turns each
 * press back into a whole new pattern. The pattern has one digit per entry of the statements list,
 * 1 for the first column and 2 for the second. Entries that cannot be rendered get no row but keep
 * their digit, so rows are always matched to digits by their original index and not by their place
 * on screen. The same row listing feeds the progress check, so both agree on which statements
 * count. The component keeps no answer of its own: it reads value on each render and reports
 * changes through onChange.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ExamMarkdown } from '@/content/exam';
import { getPlainMarkdownAccessibilityText } from '@/content/text';
import { useAppTheme } from '@/ui';

import { isRenderableTableQuestionStatement } from '../answerArray';
import { normalizeTableQuestionPattern } from '../answerPatterns';
import { ChoiceButton } from './ChoiceButton';

const ROMAN = ['I', 'II', 'III', 'IV', 'V'];

/**
 * The ordinal starts at 1. Past the five Roman numerals it falls back to digits: 6 looks up
 * ROMAN[5], finds nothing and gives "6".
 */
export function tableStatementNumeral(ordinal: number): string {
  return ROMAN[ordinal - 1] ?? String(ordinal);
}

export interface TableStatement {
  /** Position of the statement's digit in the answer pattern. */
  index: number;
  numeral: string;
  text: string;
}

export function listTableStatements(
  statements: readonly (string | null | undefined)[],
): TableStatement[] {
  const out: TableStatement[] = [];
  statements.forEach((text, index) => {
    if (typeof text !== 'string' || !isRenderableTableQuestionStatement(text)) return;
    out.push({ index, numeral: tableStatementNumeral(out.length + 1), text });
  });
  return out;
}

export type TableAnswerProgress = 'empty' | 'started' | 'complete';

/**
 * Counts answered rows among the rendered ones, so a skipped statement never holds back
 * 'complete'. With statements ['p', '', 'r'] and pattern "21", the third position has no choice,
 * which makes one of two rows and gives 'started'. A list with no renderable statement is 'empty',
 * never 'complete'.
 */
export function getTableAnswerProgress(
  statements: readonly (string | null | undefined)[],
  pattern: unknown,
): TableAnswerProgress {
  const rows = listTableStatements(statements);
  // The length passed is that of the full list and not of the rows, because row.index points into
  // the full pattern.
  const digits = normalizeTableQuestionPattern(pattern, statements.length);
  const chosen = rows.filter((row) => digits[row.index] === 1 || digits[row.index] === 2).length;
  if (rows.length > 0 && chosen === rows.length) return 'complete';
  return chosen > 0 ? 'started' : 'empty';
}

export interface TableQuestionInputProps {
  statements: readonly (string | null | undefined)[];
  /** Name of column 1 (the statement holds). */
  correctLabel?: string | null;
  /** Name of column 2 (the statement does not hold). */
  incorrectLabel?: string | null;
  value: unknown;
  onChange?: (pattern: string) => void;
  disabled?: boolean;
  review?: boolean;
  /** The key pattern, shown in review. */
  correctPattern?: unknown;
  fontSize?: number;
  testID?: string;
}

/** The statement-table answer: one row per statement, each with the two column choices. */
export function TableQuestionInput({
  statements,
  correctLabel,
  incorrectLabel,
  value,
  onChange,
  disabled = false,
  review = false,
  correctPattern,
  fontSize,
  testID = 'table-question-input',
}: TableQuestionInputProps) {
  const theme = useAppTheme();
  const count = statements.length;
  const digits = normalizeTableQuestionPattern(value, count);
  // A null key means no key was given, and then nothing is marked right or wrong, even in review.
  const key =
    correctPattern === undefined ? null : normalizeTableQuestionPattern(correctPattern, count);
  // A missing or blank column name falls back to the default, which an empty string would not do
  // with ?? in place of ||.
  const labels = [correctLabel?.trim() || 'Benar', incorrectLabel?.trim() || 'Salah'];
  // Copies the digits, replaces one and emits the whole pattern: choosing column 2 at index 2 of
  // "100" sends "102". Pressing the chosen column again sends the same digit, so a press can
  // change an answer but not clear it.
  const choose = (index: number, digit: 1 | 2) => {
    const next = [...digits];
    next[index] = digit;
    onChange?.(next.join(''));
  };
  return (
    <View testID={testID} style={[styles.table, { borderColor: theme.colors.border }]}>
      {listTableStatements(statements).map((row, position) => {
        const spoken = getPlainMarkdownAccessibilityText(row.text);
        const statementLabel = `Pernyataan ${row.numeral}${spoken ? `, ${spoken}` : ''}`;
        return (
          <View
            key={row.index}
            style={[
              styles.row,
              position > 0 && [styles.divided, { borderTopColor: theme.colors.border }],
            ]}
            testID={`${testID}-row-${row.index}`}
          >
            <View style={styles.statement}>
              <Text style={[styles.numeral, { color: theme.colors.textSecondary }]}>
                {row.numeral}
              </Text>
              <View style={styles.text}>
                <ExamMarkdown markdown={row.text} fontSize={fontSize} color={theme.colors.text} />
              </View>
            </View>
            <View style={styles.choices}>
              {([1, 2] as const).map((digit) => {
                const selected = digits[row.index] === digit;
                // Both verdict flags need review and a key. With value "2" and key "1", digit 1
                // becomes the unchosen key and digit 2 the wrong choice.
                const isKey = review && key !== null && key[row.index] === digit;
                return (
                  <ChoiceButton
                    key={digit}
                    testID={`${testID}-choice-${row.index}-${digit}`}
                    label={labels[digit - 1]!}
                    statementLabel={statementLabel}
                    isSelected={selected}
                    isCorrect={isKey}
                    isWrong={review && key !== null && selected && !isKey}
                    disabled={disabled}
                    review={review}
                    isDark={theme.isDark}
                    onPress={() => choose(row.index, digit)}
                  />
                );
              })}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  row: { padding: 12, gap: 10 },
  divided: { borderTopWidth: 1 },
  statement: { flexDirection: 'row', gap: 8 },
  numeral: { minWidth: 24, fontSize: 14, fontWeight: '800', paddingTop: 2 },
  text: { flex: 1, minWidth: 0 },
  choices: { flexDirection: 'row', gap: 8 },
});

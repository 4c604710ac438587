// The shell loads the recovery right after a signed-in first screen; through the question kit's
// index it would also run the option rows, tables and the rich content renderer.
describe('expired-exam recovery entry', () => {
  const heavy = [
    ['the question kit index', '@/questions'],
    ['the answer option row', '@/questions/AnswerOption'],
    ['the statement table input', '@/questions/table/TableQuestionInput'],
    ['the question grid', '@/questions/grid/QuestionNumberGrid'],
  ] as const;

  it.each(heavy)('loads without %s', (_label, moduleName) => {
    jest.isolateModules(() => {
      jest.doMock(moduleName, () => {
        throw new Error(`${moduleName} was loaded`);
      });
      type Entry = typeof import('../recovery.startup');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const entry: Entry = require('@/tryout/exam/recovery.startup');
      expect(typeof entry.useExpiredTryoutExamRecovery).toBe('function');
    });
    jest.dontMock(moduleName);
  });
});

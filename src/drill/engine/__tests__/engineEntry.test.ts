// The web start-up runs the drill engine's index in one of its steps (the missions' descriptor
// reads its keys); through the question kit's index it would also run the option rows, tables and
// the rich content renderer.
/* eslint-disable @typescript-eslint/no-require-imports */
describe('drill engine entries', () => {
  const heavy = [
    ['the question kit index', '@/questions'],
    ['the answer option row', '@/questions/AnswerOption'],
    ['the statement table input', '@/questions/table/TableQuestionInput'],
  ] as const;
  const entries = [
    ['index', () => require('@/drill/engine') as object],
    ['start-up entry', () => require('@/drill/engine/startup') as object],
  ] as const;

  describe.each(entries)('the %s', (_entry, load) => {
    it.each(heavy)('loads without %s', (_label, moduleName) => {
      jest.isolateModules(() => {
        jest.doMock(moduleName, () => {
          throw new Error(`${moduleName} was loaded`);
        });
        expect(Object.keys(load()).length).toBeGreaterThan(0);
      });
      jest.dontMock(moduleName);
    });
  });
});

/*
 * Table test that feeds league movements and two switches to `selectDrillSummaryLigaMoment` and
 * checks the moment, or null, that comes back.
 */
import { selectDrillSummaryLigaMoment } from './summaryLigaMoment';

describe('summary liga moment', () => {
  // The first row gets 'placed' with ceremonies off, while the fourth loses its promotion for the
  // same reason. The last shows the liga switch overruling even a placement.
  it.each([
    [{ movementState: 'placed' }, true, false, 'placed'],
    [{ movementState: 'applied', tierBefore: 'perak', tierAfter: 'emas' }, true, true, 'promotion'],
    [{ movementState: 'applied', tierBefore: 'emas', tierAfter: 'perak' }, true, true, 'demotion'],
    [{ movementState: 'applied', tierBefore: 'perak', tierAfter: 'emas' }, true, false, null],
    [{ movementState: 'applied', tierBefore: 'perak', tierAfter: 'perak' }, true, true, null],
    [{ movementState: 'applied', tierBefore: null, tierAfter: 'emas' }, true, true, null],
    [{ movementState: 'placed' }, false, true, null],
  ])('%p (ceremonies %p/%p) gives %p', (movement, ligaOn, ceremonies, expected) => {
    expect(
      selectDrillSummaryLigaMoment({
        movement,
        drillLigaEnabled: ligaOn,
        ligaCeremoniesEnabled: ceremonies,
      }),
    ).toBe(expected);
  });
});

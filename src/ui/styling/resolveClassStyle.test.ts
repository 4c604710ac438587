/*
 * Pins the resolver's results as literal values: colours per scheme, later classes beating earlier
 * ones, and the conversion of steps into points. A changed palette entry, status ink or spacing
 * unit therefore shows up here as a failed expectation.
 */
import { resolveClassStyle } from './resolveClassStyle';

describe('resolveClassStyle', () => {
  it('resolves semantic colours per scheme and applies dark variants only in dark', () => {
    expect(resolveClassStyle('text-warning-950 dark:text-warning-100', 'light').color).toBe(
      '#451A03',
    );
    expect(resolveClassStyle('text-warning-950 dark:text-warning-100', 'dark').color).toBe(
      '#FEF3C7',
    );
    expect(resolveClassStyle('text-success', 'light').color).toBe('#047857');
    expect(resolveClassStyle('bg-black/5', 'light').backgroundColor).toBe('rgba(0, 0, 0, 0.05)');
  });

  it('lets a later class replace an earlier one of the same kind', () => {
    expect(resolveClassStyle('px-4 p-2', 'light')).toEqual({ padding: 8 });
    // Here the longhand survives because it comes second: 2 × 4 = 8 on all sides, then 4 × 4 = 16
    // left and right.
    expect(resolveClassStyle('p-2 px-4', 'light')).toEqual({ padding: 8, paddingHorizontal: 16 });
    expect(resolveClassStyle('bg-background-0 bg-background-50', 'light').backgroundColor).toBe(
      '#F8FAFC',
    );
  });

  it('reads spacing, sizes and arbitrary values and ignores unknown classes', () => {
    expect(
      resolveClassStyle(
        'ml-2 gap-x-1.5 w-full text-xl font-bold rounded-2xl border-[#10B981] foo',
        'light',
      ),
    ).toEqual({
      marginLeft: 8,
      columnGap: 6,
      width: '100%',
      fontSize: 20,
      lineHeight: 28,
      fontWeight: '700',
      borderRadius: 16,
      borderColor: '#10B981',
    });
  });
});

// Checks that tests run in UTC: the resolved zone's name, a local midnight and a local hour must
// match their UTC values.
describe('the time zone tests run in', () => {
  it.each([
    ['the resolved zone', () => Intl.DateTimeFormat().resolvedOptions().timeZone, 'UTC'],
    ['a local midnight', () => new Date(2027, 0, 1).getTime(), Date.UTC(2027, 0, 1)],
    ['a local hour of a Jakarta evening', () => new Date(Date.UTC(2027, 0, 3, 17)).getHours(), 17],
  ])('%s is the same on every machine', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });
});

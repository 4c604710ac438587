/*
 * Checks which ARIA attributes ariaProps writes for a role with a given state or value, and which
 * role each of the two webRole modules returns. The functions are pure, so the tests call them
 * directly and compare whole results: an attribute too many fails as surely as one missing.
 */
import { ariaProps } from './ariaProps';
import { webRoleFor } from './webRole';

describe('ariaProps', () => {
  // In the second row checked is false and selected true: `??` skips only null and undefined, so
  // false wins. The last two rows give a role a state it does not take, and nothing is written.
  it.each([
    // A chip marked only as selected must still be announced as a checked radio.
    ['radio', { selected: true }, { 'aria-checked': true }],
    ['radio', { checked: false, selected: true }, { 'aria-checked': false }],
    ['checkbox', { checked: 'mixed' }, { 'aria-checked': 'mixed' }],
    ['switch', { checked: true, disabled: true }, { 'aria-checked': true, 'aria-disabled': true }],
    ['tab', { selected: true }, { 'aria-selected': true }],
    // A button takes neither selected nor checked: a chosen one is a pressed toggle.
    ['button', { selected: false }, { 'aria-pressed': false }],
    ['button', { expanded: true, busy: false }, { 'aria-expanded': true, 'aria-busy': false }],
    ['radio', { expanded: true }, {}],
    ['text', { selected: true }, {}],
  ] as const)('%s with %j gives %j', (role, state, expected) => {
    expect(ariaProps(role, state)).toEqual(expected);
  });

  it('writes a value only where the role is a range', () => {
    const value = { min: 12, max: 24, now: 16, text: '16 pt' };
    expect(ariaProps('adjustable', undefined, value)).toEqual({
      'aria-valuemin': 12,
      'aria-valuemax': 24,
      'aria-valuenow': 16,
      'aria-valuetext': '16 pt',
    });
    // Without text, aria-valuetext is absent.
    expect(ariaProps('progressbar', undefined, { min: 0, max: 100, now: 40 })).toEqual({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 40,
    });
    expect(ariaProps('radio', { checked: true }, value)).toEqual({ 'aria-checked': true });
  });
});

describe('webRoleFor', () => {
  it('makes an image button a button in the browser and leaves phones to their own role', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const web = require('./webRole.web') as typeof import('./webRole');
    expect(web.webRoleFor('imagebutton')).toBe('button');
    expect(web.webRoleFor('radio')).toBeUndefined();
    // The plain import resolves to the phone module here, hence the explicit require above.
    expect(webRoleFor('imagebutton')).toBeUndefined();
  });
});

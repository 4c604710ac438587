/*
 * Pins that absent, broken or non-object JSON text reads as null and that a stored object comes
 * back whole.
 */
import { parseStoredRecord } from './storedRecord';

describe('parseStoredRecord', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['{"a":1', null],
    ['not json', null],
    ['null', null],
    ['[1,2]', null],
    ['"text"', null],
    ['7', null],
    ['{}', {}],
    ['{"a":1,"b":[null,{"c":"d"}]}', { a: 1, b: [null, { c: 'd' }] }],
  ])('reads %p as %p', (text, expected) => {
    expect(parseStoredRecord(text)).toEqual(expected);
  });

  it('keeps every field and own key of the stored record as written', () => {
    // JSON.parse makes "__proto__" an own key; copying the fields by plain assignment would set
    // the prototype instead and lose it.
    const record = parseStoredRecord('{"z":1,"__proto__":{"polluted":true},"a":{"b":2}}');
    expect(Object.keys(record!)).toEqual(['z', '__proto__', 'a']);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record!.a).toEqual({ b: 2 });
  });
});

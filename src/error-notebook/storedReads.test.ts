/*
 * Pins down what becomes of the JSON text in a stored row when it is damaged, empty or of the
 * wrong shape. The same builder makes rows for two readers: `normalizeItem`, which prepares a row
 * for sending, and `toNotebookListItem`, which shows it in a list. Bad concepts cost a row its
 * concepts but not the row itself, while a bad snapshot stops it in both readers, with a reason in
 * one and null in the other.
 */
import { toNotebookListItem } from './serviceReads';
import { parseErrorNotebookSnapshotText } from './snapshot';
import type { ErrorNotebookItem } from './store';
import { parseSelectedAnswer } from './storeSync';
import { normalizeItem } from './sync/normalize';
import { pulledItem } from './testing';

// A row as this device stores it: the cloud's item with its lists kept as JSON text.
const item = (patch: Partial<ErrorNotebookItem> = {}): ErrorNotebookItem => ({
  ...pulledItem(),
  userId: 'u1',
  concepts: '[]',
  snapshot: '{"v":1}',
  ...patch,
});

// Text that parses as JSON gives its value, so `3` comes back as a number; a bare `b` or the empty
// string does not parse and comes back as it is.
describe('a stored selected answer', () => {
  it.each([
    [null, null],
    ['"b"', 'b'],
    ['3', 3],
    ['["a","c"]', ['a', 'c']],
    ['b', 'b'],
    ['', ''],
  ])('%j reads as %j', (stored, value) => {
    expect(parseSelectedAnswer(stored)).toEqual(value);
  });
});

describe('a stored snapshot text', () => {
  it.each([['{oops'], [''], ['[]'], ['null'], ['{"v":2}']])('%j reads as no snapshot', (text) => {
    expect(parseErrorNotebookSnapshotText(text)).toBeNull();
  });

  it('reads both shapes', () => {
    expect(parseErrorNotebookSnapshotText('{"v":1}')).toMatchObject({ v: 1, options: {} });
    expect(parseErrorNotebookSnapshotText('{"question":"Apa?","options":["a"]}')).toMatchObject({
      question: 'Apa?',
      answerIndex: null,
    });
  });
});

describe('a row made ready to send', () => {
  it.each([
    ['', 'invalid snapshot JSON'],
    ['{oops', 'invalid snapshot JSON'],
    ['null', 'snapshot is not an object'],
    ['[1]', 'snapshot is not an object'],
  ])('with the snapshot %j is refused: %s', (snapshot, reason) => {
    expect(normalizeItem(item({ snapshot }))).toEqual({ ok: false, reason });
  });

  it.each([
    ['{oops', []],
    ['{"slug":"a","name":"A"}', []],
    [
      JSON.stringify([1, { slug: ' a ', name: 'A' }, { slug: 'b' }, [{ slug: 'c', name: 'C' }]]),
      [{ slug: 'a', name: 'A' }],
    ],
  ])('with the concepts %j sends %j', (concepts, sent) => {
    // In the mixed list the number, the entry without a name and the nested array drop out, and `
    // a ` is trimmed to `a`.
    const normalized = normalizeItem(item({ concepts }));
    expect(normalized.ok && normalized.value.concepts).toEqual(sent);
    expect(normalized.ok && normalized.value.snapshot).toEqual({ v: 1 });
  });
});

describe('a row read as a list entry', () => {
  it.each([
    ['{oops', []],
    ['{}', []],
    [JSON.stringify([{ slug: 'a' }, 3, null, { name: 'B' }]), [{ slug: 'a', name: '' }]],
  ])('with the concepts %j shows %j', (concepts, shown) => {
    // Listing is more lenient than sending: a slug without a name stays, with an empty name, but a
    // name without a slug is dropped.
    expect(toNotebookListItem(item({ concepts }), 10)?.concepts).toEqual(shown);
  });

  it('is left out when its snapshot does not read', () => {
    expect(toNotebookListItem(item({ snapshot: '{oops' }), 10)).toBeNull();
  });
});

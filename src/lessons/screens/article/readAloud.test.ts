/*
 * Checks the path from article markdown to spoken chunks, then the player that speaks those
 * chunks. The first two groups are plain string checks: markdown is stripped to speakable text,
 * and that text is cut into pieces of bounded length. The last group runs ArticleReadAloud against
 * an in-memory voice, where a test ends or fails an utterance by hand and so decides when each
 * callback arrives. That voice is shared by the whole module, so it is reset before each playing
 * test.
 */
import { memorySpeech } from '@/platform/speech/memory';

import { ArticleReadAloud } from './readAloud';
import {
  ARTICLE_SPEECH_MAX_CHUNK_LENGTH,
  buildArticleSpeechChunks,
  chunkArticleSpeech,
  extractArticleSpeechText,
  splitLongSentence,
  stripMarkdownForSpeech,
} from './speechText';

/**
 * A checkpoint is written in image syntax with JSON where the address would be, so it has to stay
 * as silent as an ordinary image.
 */
const CHECKPOINT =
  '![interactive:checkpoint]({"id":"cp-1","question":"Berapa?","options":["1","2"],"answer":0})';

describe('speakable text', () => {
  // Each row holds a label, the markdown and the exact spoken text. Gaps left by removed markup
  // collapse to single spaces, and a formula is replaced by the word "rumus". A paragraph break
  // turns into a full stop, which is why the rule line, with a break on either side, leaves a
  // second lone stop.
  it.each([
    ['inline formula', 'Rumusnya $U_n = a + (n-1)b$ saja', 'Rumusnya rumus saja'],
    ['display formula across lines', 'Lihat\n$$\na+b\n$$\nitu', 'Lihat rumus itu'],
    ['link keeps its label', 'Baca [bab dua](https://x.test/2) dulu', 'Baca bab dua dulu'],
    ['image is silent', 'Gambar ![grafik](g.png) ini', 'Gambar ini'],
    ['emphasis and code', '**Tebal** dan *miring* dan `kode`', 'Tebal dan miring dan kode'],
    ['heading, quote and lists', '# Judul\n> kutip\n- satu\n2. dua', 'Judul kutip satu dua'],
    ['svg and html tags', 'A <svg viewBox="0">\n<path/></SVG> B <b>C</b>', 'A B C'],
    ['rule line', 'atas\n\n---\n\nbawah', 'atas. . bawah'],
    ['paragraph ends like a sentence', 'Satu\n\nDua', 'Satu. Dua'],
  ])('%s', (_label, markdown, spoken) => {
    expect(stripMarkdownForSpeech(markdown)).toBe(spoken);
  });

  // Input with nothing to say gives an empty array, not an array holding an empty string. The
  // player relies on that, since play returns early on a list of length zero.
  it('never reads a table, and an article of a table and a checkpoint has nothing to say', () => {
    const table = '| a | b |\n|---|---|\n| 1 | 2 |';
    expect(extractArticleSpeechText(`Awal\n\n${table}\n\nAkhir`)).not.toContain('|');
    expect(extractArticleSpeechText(`Awal\n\n${table}\n\nAkhir`)).toBe('Awal. Akhir');
    expect(buildArticleSpeechChunks(`${table}\n\n${CHECKPOINT}`)).toEqual([]);
    expect(buildArticleSpeechChunks('  \n ')).toEqual([]);
    expect(buildArticleSpeechChunks(null)).toEqual([]);
  });

  it('decodes legacy entities before reading', () => {
    expect(extractArticleSpeechText('A &amp; B')).toBe('A & B');
  });
});

describe('chunks', () => {
  it('cuts a long sentence with early commas only at spaces, each piece within 400', () => {
    // The head is 16 times 6, or 96 characters. Cutting the whole at 1000 leaves 904 characters of
    // tail, exactly 113 words of 8, so the sentence ends on a whole word and trim removes just the
    // last space.
    const head = 'kata, '.repeat(16); // commas only in the first 100 characters
    const sentence = (head + 'panjang '.repeat(120)).slice(0, 1000).trim();
    const pieces = splitLongSentence(sentence, 400);
    // The trimmed sentence has 999 characters, so pieces of at most 400 need at least three.
    expect(pieces.length).toBeGreaterThan(2);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(400);
      expect(piece).not.toMatch(/^\s|\s$/);
    }
    // Joined back with single spaces the words are all there, none split.
    expect(pieces.join(' ')).toBe(sentence);
  });

  // The comma sits at index 250 of 452 characters, late enough to be a good break, so the first
  // piece is 251 characters long with its comma and the space after it is dropped. The solid 500
  // characters offer no break at all and are cut at the limit into 400 and 100.
  it('uses a late clause break, and cuts hard without spaces', () => {
    const clause = `${'a'.repeat(250)}, ${'b'.repeat(200)}`;
    expect(splitLongSentence(clause, 400)).toEqual([`${'a'.repeat(250)},`, 'b'.repeat(200)]);
    const solid = 'x'.repeat(500);
    expect(splitLongSentence(solid, 400).map((piece) => piece.length)).toEqual([400, 100]);
    expect(splitLongSentence('pendek', 400)).toEqual(['pendek']);
  });

  // The closing mark stays with the sentence before it. In the second case the first paragraph
  // gains a full stop from the break after it, while the last one, with no break behind it, stays
  // as written.
  it('splits sentences after their marks and keeps paragraphs apart', () => {
    expect(chunkArticleSpeech('Satu. Dua! Tiga? Empat')).toEqual([
      'Satu.',
      'Dua!',
      'Tiga?',
      'Empat',
    ]);
    expect(buildArticleSpeechChunks('Paragraf pertama\n\nParagraf kedua')).toEqual([
      'Paragraf pertama.',
      'Paragraf kedua',
    ]);
  });

  it('never hands the voice more than the published chunk length', () => {
    expect(ARTICLE_SPEECH_MAX_CHUNK_LENGTH).toBe(400);
    // One sentence of 1508 characters without inner punctuation, so the length limit alone must
    // split it, into at least four chunks.
    const chunks = chunkArticleSpeech(`${'kata '.repeat(300)}selesai.`);
    expect(Math.max(...chunks.map((chunk) => chunk.length))).toBeLessThanOrEqual(
      ARTICLE_SPEECH_MAX_CHUNK_LENGTH,
    );
    expect(chunks.length).toBeGreaterThan(3);
  });
});

describe('playing', () => {
  // Builds a player on the memory voice and records what it reports. The stopped list grows when
  // the player itself asks for silence, so its length counts those requests.
  function reader() {
    const events: string[] = [];
    const stopped: number[] = [];
    let now = 1_000;
    const aloud = new ArticleReadAloud({
      // Each read moves the clock 10 forward, so a finish time is later than its start.
      now: () => (now += 10),
      detectLanguage: () => 'id-ID',
      // Language and callbacks go into one options object, which lets a test pick the callbacks of
      // a given utterance out of memorySpeech.current.options.
      speak: (text, language, callbacks) => memorySpeech.speak(text, { language, ...callbacks }),
      stop: () => {
        stopped.push(1);
        memorySpeech.stop();
      },
    });
    aloud.setCallbacks({
      onStarted: () => events.push('started'),
      onCompleted: (summary) => events.push(`completed:${summary.chunkCount}`),
      onFailed: (error) => events.push(`failed:${error.message}`),
    });
    return { aloud, events, stopped };
  }

  beforeEach(() => memorySpeech.reset());

  // Two chunks belong to one playthrough: onStarted fires once, and the summary comes after the
  // last chunk, with the index back at 0.
  it('speaks every chunk in turn and completes once', () => {
    const { aloud, events } = reader();
    aloud.setChunks(['A.', 'B.']);
    aloud.play(0);
    expect(memorySpeech.current?.text).toBe('A.');
    memorySpeech.finish();
    expect(memorySpeech.current?.text).toBe('B.');
    memorySpeech.finish();
    expect(events).toEqual(['started', 'completed:2']);
    expect(aloud.current).toMatchObject({ status: 'idle', index: 0 });
  });

  // A lone table gives no chunks, so play returns before it reports a start or reaches the voice.
  it('does nothing without chunks', () => {
    const { aloud, events } = reader();
    aloud.setChunks(buildArticleSpeechChunks('| a | b |\n|---|---|\n| 1 | 2 |'));
    aloud.play(0);
    expect(memorySpeech.spoken).toEqual([]);
    expect(events).toEqual([]);
  });

  it('restarts while playing without a new start, and the earlier chain stays inert', () => {
    const { aloud, events } = reader();
    aloud.setChunks(['A.', 'B.', 'C.']);
    aloud.play(0);
    // Taken before the second play, because memorySpeech.current then points to the new utterance.
    const earlier = memorySpeech.current!.options;
    aloud.play(2);
    expect(memorySpeech.current?.text).toBe('C.');
    // These callbacks carry generation 1 while the player is at 2, so both return at once. Without
    // that check onDone would step from index 2 to 3, past the end, and report completion while
    // "C." is still being spoken.
    earlier.onDone?.();
    earlier.onError?.(new Error('late'));
    expect(memorySpeech.current?.text).toBe('C.');
    expect(aloud.current.status).toBe('playing');
    memorySpeech.finish();
    // The count is the length of the loaded list, not of what was heard: "B." was skipped here.
    expect(events).toEqual(['started', 'completed:3']);
  });

  // With two chunks the valid indexes are 0 and 1, so 9 becomes 1 and -3 becomes 0.
  it('clamps the index to the chunk list', () => {
    const { aloud } = reader();
    aloud.setChunks(['A.', 'B.']);
    aloud.play(9);
    expect(memorySpeech.current?.text).toBe('B.');
    aloud.stop();
    aloud.play(-3);
    expect(memorySpeech.current?.text).toBe('A.');
  });

  // Stopping ends the playthrough, so the following play reports a start again, unlike a play made
  // while already reading.
  it('stops: the voice is silenced, nothing completes, the next play starts afresh', () => {
    const { aloud, events, stopped } = reader();
    aloud.setChunks(['A.', 'B.']);
    aloud.play(0);
    aloud.stop();
    expect(stopped).toHaveLength(1);
    expect(aloud.current.status).toBe('idle');
    aloud.play(0);
    expect(events).toEqual(['started', 'started']);
  });

  // Playback begins at index 1 to show that a failure moves the index back to 0 and does not go on
  // to another chunk.
  it('a voice failure resets and reports once', () => {
    const { aloud, events } = reader();
    aloud.setChunks(['A.', 'B.']);
    aloud.play(1);
    memorySpeech.fail(new Error('no voice'));
    expect(aloud.current).toMatchObject({ status: 'idle', index: 0 });
    expect(events).toEqual(['started', 'failed:no voice']);
  });

  it('a new article stops the one being read', () => {
    const { aloud, stopped } = reader();
    aloud.setChunks(['A.']);
    aloud.play(0);
    aloud.setChunks(['Z.']);
    expect(stopped).toHaveLength(1);
    expect(aloud.current).toMatchObject({ status: 'idle', chunkCount: 1 });
  });
});

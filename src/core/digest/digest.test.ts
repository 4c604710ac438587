import { createHash } from 'node:crypto';

import { sha256DailyPlanV2Text } from '.';

describe('sha256DailyPlanV2Text', () => {
  it.each(['', 'abc', 'Ujian 😀 jalan', 'x'.repeat(55), 'y'.repeat(64), 'z'.repeat(1000)])(
    'matches the SHA-256 of the UTF-8 bytes of %j',
    (text) => {
      const expected = createHash('sha256').update(text, 'utf8').digest('hex');
      expect(sha256DailyPlanV2Text(text)).toBe(`sha256:${expected}`);
    },
  );
});

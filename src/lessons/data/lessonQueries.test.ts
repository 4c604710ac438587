import { getLessonFallbackRefetchInterval, type LessonQueryEntry } from './lessonQueries';

function entry(source: string | undefined): LessonQueryEntry & {
  answer: (next?: string) => void;
  fail: () => void;
} {
  const query = {
    state: { data: source ? { source } : {}, dataUpdateCount: 0, errorUpdateCount: 0 },
    answer(next?: string) {
      query.state = {
        ...query.state,
        data: next ? { source: next } : {},
        dataUpdateCount: query.state.dataUpdateCount + 1,
      };
    },
    fail() {
      query.state = { ...query.state, errorUpdateCount: query.state.errorUpdateCount + 1 };
    },
  };
  return query;
}

describe('fallback polling', () => {
  it('polls at 4 s from cached start data, slows after five degraded answers or failures', () => {
    const query = entry('cache');
    expect(getLessonFallbackRefetchInterval(query)).toBe(4_000);
    const steps: (() => void)[] = [
      () => query.answer('cache'),
      () => query.fail(),
      () => query.answer('fallback'),
      () => query.fail(),
    ];
    for (const step of steps) {
      step();
      expect(getLessonFallbackRefetchInterval(query)).toBe(4_000);
    }
    query.answer('cache');
    expect(getLessonFallbackRefetchInterval(query)).toBe(60_000);
    // evaluating again without a new answer adds nothing
    expect(getLessonFallbackRefetchInterval(query)).toBe(60_000);
  });

  it('stops at the first network answer; a later degraded one counts from 0', () => {
    const query = entry('cache');
    for (let i = 0; i < 6; i += 1) {
      query.answer('cache');
      getLessonFallbackRefetchInterval(query);
    }
    query.answer('network');
    expect(getLessonFallbackRefetchInterval(query)).toBe(false);
    query.answer('cache');
    expect(getLessonFallbackRefetchInterval(query)).toBe(4_000);
  });

  it.each([[undefined], ['network']])('data with source %p never polls', (source) => {
    expect(getLessonFallbackRefetchInterval(entry(source))).toBe(false);
  });
});

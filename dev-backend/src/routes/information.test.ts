/*
 * Pins down the uneven content that the changelog, author and testimonial routes serve, so that a
 * client can be tried against padded titles, blank names and a repeated row. Each test calls
 * testBackend for itself and reads through the returned call helper; the author test also switches
 * its data off through a control route.
 */
import { testBackend } from '../testing';

describe('information routes', () => {
  it('serves release notes without a session, with kind titles as the server writes them', async () => {
    const { call } = testBackend();
    const answer = await call('GET', '/api/changelog');
    expect(answer.status).toBe(200);
    const titles = answer.body.data.flatMap((entry: { sections: { title: string }[] }) =>
      entry.sections.map((section) => section.title),
    );
    // Array equality is exact on strings, so trimming the spaces around "Fixed" would fail here.
    expect(titles).toEqual(expect.arrayContaining([' Fixed ', 'Added', 'Security']));
    expect(answer.body.data.map((entry: { releaseType: string }) => entry.releaseType)).toEqual([
      '2026-12-31',
      'Rilis perdana',
    ]);
  });

  it('lists authors with a blank name and case-only positions, and can drop the data', async () => {
    const { call } = testBackend();
    const authors = (await call('GET', '/authors')).body.data as {
      name: string;
      position?: string;
    }[];
    expect(authors.some((author) => author.name.trim() === '')).toBe(true);
    // Authors without a position are dropped before the comparison.
    const positions = authors.map((author) => author.position).filter(Boolean);
    expect(positions).toEqual(
      expect.arrayContaining(['Pengajar Matematika', 'pengajar matematika']),
    );
    await call('POST', '/__control/lessons/authors', undefined, { withoutData: true });
    // The data key itself must be gone; an empty list would not match.
    expect((await call('GET', '/authors')).body).toEqual({ status: 'success' });
  });

  it('serves three pages of ten testimonials, page 2 repeating one of page 1', async () => {
    const { call } = testBackend();
    const pages = [];
    for (const page of [1, 2, 3]) {
      pages.push((await call('GET', `/data/testimony/list?page=${page}&limit=10`)).body.data);
    }
    expect(pages.map((page) => page.items.length)).toEqual([10, 10, 10]);
    expect(pages.map((page) => page.pagination.hasMore)).toEqual([true, true, false]);
    // One shared id means the thirty rows hold at most 29 different testimonials.
    const first = new Set(pages[0].items.map((item: { id: number }) => item.id));
    const repeated = pages[1].items.filter((item: { id: number }) => first.has(item.id));
    expect(repeated).toHaveLength(1);
  });
});

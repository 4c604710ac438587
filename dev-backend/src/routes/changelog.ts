import type { BackendFeature } from '../context';

/** The release notes as the live server writes them: kind titles in any case, a day or a word. */
const SEED_CHANGELOG = [
  {
    id: '1.1.0',
    title: 'Kelvora 1.1',
    releaseType: '2026-12-31',
    sections: [
      { title: 'Added', items: ['Halaman Tim Kami dan testimoni alumni.', 'Kalender UTBK.'] },
      { title: ' Fixed ', items: ['Laporan soal yang gagal terkirim bisa dikirim ulang.'] },
      { title: 'Security', items: ['Tautan luar hanya dibuka di alamat yang aman.'] },
    ],
  },
  {
    id: '1.0.0',
    title: 'Kelvora 1.0',
    releaseType: 'Rilis perdana',
    sections: [{ title: 'added', items: ['Latihan harian, tryout, dan materi belajar.'] }],
  },
];

export const changelogFeature: BackendFeature = {
  name: 'changelog',
  register(app) {
    // Public like the site's release notes page; failures come from the general fault rules.
    app.get('/api/changelog', (c) => c.json({ status: 'success', data: SEED_CHANGELOG }));
  },
};

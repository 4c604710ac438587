/**
 * The study-program inventory the stand-in Remote Config publishes: a later revision than the copy
 * bundled with the app (two more concepts), so a synced device visibly serves the remote copy.
 */
export const SEED_STUDY_PROGRAM_INVENTORY = {
  version: 'study_program_inventory_v1',
  revision: 'utbk-2026-09-01.1',
  publishedAt: '2026-09-01T00:00:00.000Z',
  programSlug: 'UTBK',
  mapels: [
    {
      mapelId: 19,
      slug: 'penalaran-matematika',
      name: 'Penalaran Matematika',
      order: 0,
      clusters: [
        {
          id: 'pm-bilangan-proporsi',
          label: 'Bilangan, Rasio, dan Persentase',
          order: 0,
          conceptSlugs: [
            'bilangan',
            'operasi-bilangan',
            'perbandingan-kuantitas',
            'persentase',
            'proporsi',
            'rasio-dan-proporsi',
            'pecahan',
          ],
          estimatedMinutes: {
            learn: 90,
            practice: 150,
          },
          prerequisiteClusterIds: [],
          minimumTahap: 3,
        },
        {
          id: 'pm-aljabar-pemodelan',
          label: 'Aljabar dan Pemodelan',
          order: 1,
          conceptSlugs: [
            'eksponen',
            'memformulasikan-masalah',
            'pemodelan-bisnis',
            'persamaan-kuadrat',
            'persamaan-linear',
            'pertidaksamaan',
            'sistem-persamaan-linear',
          ],
          estimatedMinutes: {
            learn: 120,
            practice: 180,
          },
          prerequisiteClusterIds: ['pm-bilangan-proporsi'],
          minimumTahap: 3,
        },
        {
          id: 'pm-geometri-pengukuran',
          label: 'Geometri dan Pengukuran',
          order: 2,
          conceptSlugs: [
            'bangun-datar',
            'bangun-ruang',
            'kecepatan',
            'pengukuran-luas',
            'pengukuran-panjang',
            'pengukuran-volume',
            'waktu',
          ],
          estimatedMinutes: {
            learn: 120,
            practice: 180,
          },
          prerequisiteClusterIds: ['pm-bilangan-proporsi'],
          minimumTahap: 3,
        },
        {
          id: 'pm-data-peluang',
          label: 'Data, Kombinatorika, dan Peluang',
          order: 3,
          conceptSlugs: [
            'analisis-data',
            'aturan-pencacahan',
            'grafik',
            'kombinasi',
            'peluang',
            'permutasi',
            'rata-rata',
            'tabel',
          ],
          estimatedMinutes: {
            learn: 90,
            practice: 150,
          },
          prerequisiteClusterIds: ['pm-bilangan-proporsi'],
          minimumTahap: 4,
        },
        {
          id: 'pm-pola-fungsi',
          label: 'Pola, Fungsi, dan Perubahan',
          order: 4,
          conceptSlugs: [
            'deret-bilangan',
            'grafik-fungsi',
            'pola-aritmetika',
            'pola-geometri',
            'trigonometri',
            'turunan',
          ],
          estimatedMinutes: {
            learn: 120,
            practice: 180,
          },
          prerequisiteClusterIds: ['pm-aljabar-pemodelan'],
          minimumTahap: 4,
        },
      ],
    },
    {
      mapelId: 11,
      slug: 'penalaran-umum',
      name: 'Penalaran Umum',
      order: 1,
      clusters: [
        {
          id: 'pu-logika-deduktif',
          label: 'Logika dan Penalaran Deduktif',
          order: 0,
          conceptSlugs: [
            'logika-proposisional',
            'modus-ponens',
            'modus-tollens',
            'penalaran-deduktif',
            'premis',
            'silogisme',
            'simpulan-logis',
            'kuantor',
          ],
          estimatedMinutes: {
            learn: 90,
            practice: 150,
          },
          prerequisiteClusterIds: [],
          minimumTahap: 5,
        },
        {
          id: 'pu-induksi-kausal',
          label: 'Induksi, Analogi, dan Kausalitas',
          order: 1,
          conceptSlugs: [
            'analogi',
            'generalisasi',
            'hipotesis',
            'hubungan-sebab-akibat',
            'penalaran-induktif',
          ],
          estimatedMinutes: {
            learn: 75,
            practice: 135,
          },
          prerequisiteClusterIds: [],
          minimumTahap: 5,
        },
        {
          id: 'pu-evaluasi-argumen',
          label: 'Simpulan dan Evaluasi Argumen',
          order: 2,
          conceptSlugs: ['analisis-argumen', 'penalaran-argumen', 'simpulan-bacaan'],
          estimatedMinutes: {
            learn: 75,
            practice: 135,
          },
          prerequisiteClusterIds: ['pu-logika-deduktif', 'pu-induksi-kausal'],
          minimumTahap: 5,
        },
        {
          id: 'pu-kuantitatif-data',
          label: 'Penalaran Kuantitatif dan Data',
          order: 3,
          conceptSlugs: [
            'analisis-data',
            'aritmatika',
            'interpretasi-grafik',
            'interpretasi-tabel',
            'penalaran-kuantitatif',
            'perbandingan-kuantitas',
            'persentase',
            'pola-bilangan',
          ],
          estimatedMinutes: {
            learn: 90,
            practice: 150,
          },
          prerequisiteClusterIds: [],
          minimumTahap: 5,
        },
      ],
    },
  ],
};

/** The Remote Config parameter that carries it, as JSON text. */
const STUDY_PROGRAM_INVENTORY_PARAMETER = 'study_program_inventory_v1';

/** Remote Config values of the default seed. */
export const SEED_REMOTE_CONFIG_VALUES: Record<string, string> = {
  [STUDY_PROGRAM_INVENTORY_PARAMETER]: JSON.stringify(SEED_STUDY_PROGRAM_INVENTORY),
  // The survey season is open, and the scratchpad's cloud backup offered on the profile hub.
  survey_enabled: 'true',
  scratchpad_cloud_sync_enabled: 'true',
};

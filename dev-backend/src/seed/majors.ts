/*
 * Campuses and majors of the majors service: the ids the seeded participant choices name, with
 * acceptance rates (accepted over applicants, in percent) and a logo colour per campus.
 */

export interface SeedCampus {
  id: number;
  name: string;
  shortName: string;
  logoColor: string;
}

export interface SeedMajor {
  id: number;
  campusId: number;
  name: string;
  acceptanceRate: number;
  /** The programme's type as the majors service names it; absent: Sarjana. */
  type?: 'Sarjana' | 'Diploma Tiga' | 'D4' | 'Sarjana Terapan';
  capacity?: number;
  interest?: number;
}

export const SEED_CAMPUSES: SeedCampus[] = [
  { id: 3, name: 'Universitas Indonesia', shortName: 'UI', logoColor: '#F2C300' },
  { id: 4, name: 'Universitas Gadjah Mada', shortName: 'UGM', logoColor: '#1B3C73' },
  { id: 5, name: 'Institut Teknologi Bandung', shortName: 'ITB', logoColor: '#1F4E9A' },
  { id: 6, name: 'Universitas Padjadjaran', shortName: 'UNPAD', logoColor: '#D4A017' },
];

export const SEED_MAJORS: SeedMajor[] = [
  { id: 12, campusId: 3, name: 'Ilmu Komputer', acceptanceRate: 2.4 },
  { id: 13, campusId: 3, name: 'Kedokteran', acceptanceRate: 1.6 },
  { id: 21, campusId: 4, name: 'Teknik Informatika', acceptanceRate: 3.1 },
  { id: 22, campusId: 4, name: 'Kedokteran', acceptanceRate: 1.9 },
  { id: 31, campusId: 5, name: 'Sekolah Teknik Elektro dan Informatika', acceptanceRate: 2.8 },
  { id: 41, campusId: 6, name: 'Statistika', acceptanceRate: 6.5 },
];

// Vocational programmes, so that three and four choices can be composed.
SEED_MAJORS.push(
  {
    id: 51,
    campusId: 4,
    name: 'D3 Teknologi Informasi',
    acceptanceRate: 8.2,
    type: 'Diploma Tiga',
    capacity: 60,
    interest: 730,
  },
  {
    id: 52,
    campusId: 4,
    name: 'D4 Teknologi Rekayasa Perangkat Lunak',
    acceptanceRate: 6.1,
    type: 'D4',
    capacity: 48,
    interest: 790,
  },
  {
    id: 53,
    campusId: 3,
    name: 'Sarjana Terapan Manajemen Rekod',
    acceptanceRate: 9.4,
    type: 'Sarjana Terapan',
    capacity: 40,
    interest: 425,
  },
  {
    id: 54,
    campusId: 6,
    name: 'D3 Administrasi Bisnis',
    acceptanceRate: 11.8,
    type: 'Diploma Tiga',
    capacity: 70,
    interest: 590,
  },
);

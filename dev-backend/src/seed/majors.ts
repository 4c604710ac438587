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

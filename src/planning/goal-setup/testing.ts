import type { JurusanRecord } from '@/majors';

/** One major at one campus, as the majors catalogue answers it; a test changes what it reads. */
export const testJurusanRecord = (overrides: Partial<JurusanRecord> = {}) =>
  ({
    id: 101,
    name: 'Pendidikan Dokter',
    campusId: 3,
    campusName: 'Universitas Indonesia',
    campusLogoUrl: null,
    type: 'Sarjana',
    category: null,
    capacity: 120,
    interest: 8571,
    acceptanceRate: 1.4,
    keketatanRatio: null,
    year: 2025,
    ...overrides,
  }) as JurusanRecord;

// Location reference data: Indonesia's provinces with their Kemendagri codes, and a sample of
// districts and schools (the districts carry their official codes; school ids are stand-in ids).

export interface SeedRegion {
  /**
   * The two-digit province code, with gaps between the island groups, so it must not be used as an
   * array position.
   */
  id: number;
  name: string;
}

export interface SeedDistrict {
  id: number;
  name: string;
  /**
   * The `id` of the province in `SEED_REGIONS`. In this data it equals the first two digits of the
   * district's own code: 3273 belongs to 32.
   */
  id_region: number;
}

export interface SeedSchool {
  /**
   * Kept as text because it is an identifier, not a quantity. One school, SMA Negeri 1 Bandung,
   * has null here, so the field cannot serve as the only key of a school.
   */
  npsn: string | null;
  nama: string;
  jenjangPendidikan: string;
  /**
   * Null for the same school that has no `npsn`, which lets one row exercise both gaps.
   */
  akreditasi: string | null;
  /**
   * The `id` of a district in `SEED_DISTRICTS`. The province is not stored on a school and is
   * reached through that district: 3578 leads to Kota Surabaya and from there to 35, Jawa Timur.
   */
  kodeKabupaten: number;
}

/**
 * The rows stand in ascending order of code. The list covers far more provinces than the districts
 * below do, so a province without districts is a normal case.
 */
export const SEED_REGIONS: SeedRegion[] = [
  { id: 11, name: 'Aceh' },
  { id: 12, name: 'Sumatera Utara' },
  { id: 13, name: 'Sumatera Barat' },
  { id: 14, name: 'Riau' },
  { id: 15, name: 'Jambi' },
  { id: 16, name: 'Sumatera Selatan' },
  { id: 17, name: 'Bengkulu' },
  { id: 18, name: 'Lampung' },
  { id: 19, name: 'Kepulauan Bangka Belitung' },
  { id: 21, name: 'Kepulauan Riau' },
  { id: 31, name: 'DKI Jakarta' },
  { id: 32, name: 'Jawa Barat' },
  { id: 33, name: 'Jawa Tengah' },
  { id: 34, name: 'DI Yogyakarta' },
  { id: 35, name: 'Jawa Timur' },
  { id: 36, name: 'Banten' },
  { id: 51, name: 'Bali' },
  { id: 52, name: 'Nusa Tenggara Barat' },
  { id: 53, name: 'Nusa Tenggara Timur' },
  { id: 61, name: 'Kalimantan Barat' },
  { id: 62, name: 'Kalimantan Tengah' },
  { id: 63, name: 'Kalimantan Selatan' },
  { id: 64, name: 'Kalimantan Timur' },
  { id: 65, name: 'Kalimantan Utara' },
  { id: 71, name: 'Sulawesi Utara' },
  { id: 72, name: 'Sulawesi Tengah' },
  { id: 73, name: 'Sulawesi Selatan' },
  { id: 74, name: 'Sulawesi Tenggara' },
  { id: 75, name: 'Gorontalo' },
  { id: 76, name: 'Sulawesi Barat' },
  { id: 81, name: 'Maluku' },
  { id: 82, name: 'Maluku Utara' },
  { id: 91, name: 'Papua' },
  { id: 92, name: 'Papua Barat' },
  { id: 93, name: 'Papua Selatan' },
  { id: 94, name: 'Papua Tengah' },
  { id: 95, name: 'Papua Pegunungan' },
  { id: 96, name: 'Papua Barat Daya' },
];

/**
 * Only the provinces 31 to 36 have districts here; filtering by another one, such as 51, gives an
 * empty list. Add the province first when adding a district, since nothing checks `id_region` at
 * load.
 */
export const SEED_DISTRICTS: SeedDistrict[] = [
  { id: 3171, name: 'Kota Jakarta Pusat', id_region: 31 },
  { id: 3172, name: 'Kota Jakarta Utara', id_region: 31 },
  { id: 3173, name: 'Kota Jakarta Barat', id_region: 31 },
  { id: 3174, name: 'Kota Jakarta Selatan', id_region: 31 },
  { id: 3175, name: 'Kota Jakarta Timur', id_region: 31 },
  { id: 3204, name: 'Kabupaten Bandung', id_region: 32 },
  { id: 3271, name: 'Kota Bogor', id_region: 32 },
  { id: 3273, name: 'Kota Bandung', id_region: 32 },
  { id: 3275, name: 'Kota Bekasi', id_region: 32 },
  { id: 3276, name: 'Kota Depok', id_region: 32 },
  { id: 3372, name: 'Kota Surakarta', id_region: 33 },
  { id: 3374, name: 'Kota Semarang', id_region: 33 },
  { id: 3404, name: 'Kabupaten Sleman', id_region: 34 },
  { id: 3471, name: 'Kota Yogyakarta', id_region: 34 },
  { id: 3573, name: 'Kota Malang', id_region: 35 },
  { id: 3578, name: 'Kota Surabaya', id_region: 35 },
  { id: 3671, name: 'Kota Tangerang', id_region: 36 },
  { id: 3674, name: 'Kota Tangerang Selatan', id_region: 36 },
];

/**
 * Schools exist in six of the districts: 3273 has five, 3174 three, 3471 two, and 3578, 3374 and
 * 3276 one each. The others, such as 3171, yield an empty list. Names differ only by a number or a
 * city, as in SMA Negeri 3 Bandung, Yogyakarta and Semarang, so a search for "SMA Negeri 3" finds
 * several schools across districts.
 */
export const SEED_SCHOOLS: SeedSchool[] = [
  {
    npsn: '20219001',
    nama: 'SMA Negeri 3 Bandung',
    jenjangPendidikan: 'SMA',
    akreditasi: 'A',
    kodeKabupaten: 3273,
  },
  {
    npsn: '20219002',
    nama: 'SMA Negeri 5 Bandung',
    jenjangPendidikan: 'SMA',
    akreditasi: 'A',
    kodeKabupaten: 3273,
  },
  {
    npsn: '20219003',
    nama: 'SMA Negeri 8 Bandung',
    jenjangPendidikan: 'SMA',
    akreditasi: 'A',
    kodeKabupaten: 3273,
  },
  {
    npsn: '20219004',
    nama: 'SMK Negeri 1 Bandung',
    jenjangPendidikan: 'SMK',
    akreditasi: 'A',
    kodeKabupaten: 3273,
  },
  {
    npsn: null,
    nama: 'SMA Negeri 1 Bandung',
    jenjangPendidikan: 'SMA',
    akreditasi: null,
    kodeKabupaten: 3273,
  },
  {
    npsn: '20104001',
    nama: 'SMA Negeri 8 Jakarta',
    jenjangPendidikan: 'SMA',
    akreditasi: 'A',
    kodeKabupaten: 3174,
  },
  {
    npsn: '20104002',
    nama: 'SMA Negeri 70 Jakarta',
    jenjangPendidikan: 'SMA',
    akreditasi: 'A',
    kodeKabupaten: 3174,
  },
  {
    npsn: '20104003',
    nama: 'SMA Negeri 28 Jakarta',
    jenjangPendidikan: 'SMA',
    akreditasi: 'A',
    kodeKabupaten: 3174,
  },
  {
    npsn: '20403001',
    nama: 'SMA Negeri 1 Yogyakarta',
    jenjangPendidikan: 'SMA',
    akreditasi: 'A',
    kodeKabupaten: 3471,
  },
  {
    npsn: '20403002',
    nama: 'SMA Negeri 3 Yogyakarta',
    jenjangPendidikan: 'SMA',
    akreditasi: 'A',
    kodeKabupaten: 3471,
  },
  {
    npsn: '20532001',
    nama: 'SMA Negeri 5 Surabaya',
    jenjangPendidikan: 'SMA',
    akreditasi: 'A',
    kodeKabupaten: 3578,
  },
  {
    npsn: '20328001',
    nama: 'SMA Negeri 3 Semarang',
    jenjangPendidikan: 'SMA',
    akreditasi: 'A',
    kodeKabupaten: 3374,
  },
  {
    npsn: '20217001',
    nama: 'SMA Negeri 1 Depok',
    jenjangPendidikan: 'SMA',
    akreditasi: 'A',
    kodeKabupaten: 3276,
  },
];

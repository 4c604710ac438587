// Majors and campuses: the majors service client, its cached queries, the shared figures and logo,
// and the screen pieces the majors screens and the hub and prediction above them draw with.
export {
  toNullablePositiveNumber,
  toAmount,
  toText,
  toLogoUrl,
  normalizeJurusanCategory,
  computeKeketatanRatio,
  isPlainObject,
  mapHistory,
  mapJurusanRecord,
  buildJurusanSearchPage,
  normalizeRumpunFilterCoverage,
  sortJurusanCategories,
  dedupeCampusOptions,
  buildJurusanFilterOptions,
  buildEndpoint,
  readJsonData,
  getJurusanFilterOptions,
  sanitizeSearchQuery,
  searchJurusanPage,
  normalizeJurusanSelectionOptionsPayload,
  getJurusanSelectionOptions,
  batchLookupCampusJurusan,
  campusJurusanLookupQueryOptions,
  getJurusanDetail,
  MAJORS_BASE_PATH,
  DEFAULT_JURUSAN_PAGE_SIZE,
  JURUSAN_SORT_COLUMNS,
  UNAVAILABLE_RUMPUN_FILTER_COVERAGE,
} from './data/majorsClient';
export type {
  JurusanCategory,
  JurusanHistoryPoint,
  JurusanHistory,
  JurusanRecord,
  JurusanSearchFilters,
  JurusanSortColumn,
  JurusanSortDirection,
  JurusanSearchParams,
  JurusanSearchPage,
  JurusanCampusOption,
  RumpunOption,
  RumpunFilterCoverage,
  JurusanFilterOptions,
  JurusanSelectionOption,
  CampusJurusanLookup,
  CampusJurusanNames,
} from './data/majorsClient';
export {
  getJurusanHub,
  mapCampusDirectoryItem,
  getCampusDirectory,
  normalizeCampusProfilePayload,
  getCampusProfile,
  getCampusLogoUrl,
  buildJurusanCampusOptionsFromRecords,
} from './data/campusClient';
export type {
  JurusanHubPopularProdi,
  JurusanHubFeaturedCampus,
  JurusanHubProvinceCount,
  JurusanHubData,
  CampusDirectoryItem,
  CampusProdiSummary,
  CampusProfile,
} from './data/campusClient';
export {
  getKeketatanLevel,
  formatAcceptanceRate,
  formatKeketatanRatio,
  formatJurusanNumber,
  formatCampusLocation,
  getProgramTypeShortLabel,
  getCampusInitials,
  parsePositiveJurusanId,
  resolveJurusanExplorerRouteSeed,
  MAX_JURUSAN_COMPARE_ITEMS,
  KETATAN_BADGE_LABELS,
} from './data/figures';
export type { KeketatanLevel, JurusanExplorerRouteSeed } from './data/figures';
export {
  normalizeJurusanSearchQuery,
  buildJurusanSearchKey,
  useJurusanSearch,
  useJurusanFilters,
  useJurusanHub,
  useCampusDirectory,
  useCampusProfile,
  jurusanDetailQueryOptions,
  useJurusanDetail,
  useCampusLogoUrl,
  majorsKeys,
} from './data/majorsQueries';
export type { JurusanSearchInput } from './data/majorsQueries';
export { CampusLogo } from './data/CampusLogo';
export {
  normalizeJurusanCompareItem,
  getJurusanCompareSelection,
  saveJurusanCompareSelection,
  clearJurusanCompareSelection,
  JURUSAN_COMPARE_SELECTION_KEY,
  LEGACY_JURUSAN_COMPARE_SELECTION_KEY,
} from './data/compareStore';
export type { JurusanCompareItem } from './data/compareStore';
export { KeketatanBadge, MetaChip, STATUS_INK } from './screens/majorBadges';
export {
  Chevron,
  MajorsScreenHeader,
  OutlinePillButton,
  SkeletonBlock,
} from './screens/majorsScreenChrome';
export { QUICK_SEARCHES } from './screens/screenModel';
export { ShownOnly } from './screens/ShownOnly';

export {
  batchLookupCampusJurusan,
  campusJurusanLookupQueryOptions,
  MAJORS_BASE_PATH,
  useCampusLogoUrl,
  type CampusJurusanNames,
} from './campusLookup';
export {
  formatAcceptanceRate,
  getKeketatanLevel,
  type KeketatanInfo,
  type KeketatanLevel,
} from './keketatan';
export {
  formatJurusanNumber,
  getJurusanFilterOptions,
  getJurusanSelectionOptions,
  useJurusanFilters,
  type CampusFilterOption,
  type JurusanSelectionOption,
} from './options';
export { CampusLogo, campusInitials } from './CampusLogo';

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

/*
 * Display figures of a major, shared by the majors screens, the goal setup and the tryout campus
 * choice. Acceptance rates are in percent as the majors service sends them.
 */

export type KeketatanLevel = 'unknown' | 'low' | 'medium' | 'high';

export const MAX_JURUSAN_COMPARE_ITEMS = 4;

/** A lower acceptance rate is a more competitive major; a missing rate is "unknown". */
export function getKeketatanLevel(acceptanceRate: number | null | undefined): KeketatanLevel {
  if (acceptanceRate === null || acceptanceRate === undefined || !Number.isFinite(acceptanceRate)) {
    return 'unknown';
  }
  if (acceptanceRate < 0) return 'unknown';
  if (acceptanceRate < 5) return 'high';
  if (acceptanceRate < 15) return 'medium';
  return 'low';
}

export const KETATAN_BADGE_LABELS: Record<KeketatanLevel, string> = {
  unknown: 'Data belum ada',
  low: 'Lebih longgar',
  medium: 'Sedang',
  high: 'Sangat ketat',
};

/** "2,4%" in the Indonesian decimal style; "-" without a usable rate. */
export function formatAcceptanceRate(acceptanceRate: number | null | undefined): string {
  if (
    acceptanceRate === null ||
    acceptanceRate === undefined ||
    !Number.isFinite(acceptanceRate) ||
    acceptanceRate < 0
  ) {
    return '-';
  }
  const rounded =
    acceptanceRate < 10 ? Math.round(acceptanceRate * 10) / 10 : Math.round(acceptanceRate);
  return `${String(rounded).replace('.', ',')}%`;
}

/** "1 : 71" applicants per seat; "-" without a ratio. */
export function formatKeketatanRatio(ratio: number | null | undefined): string {
  if (ratio === null || ratio === undefined || !Number.isFinite(ratio) || ratio <= 0) return '-';
  return `1 : ${Math.round(ratio).toLocaleString('id-ID')}`;
}

/** "1.250": counts and scores in the Indonesian style; "-" without a number. */
export function formatJurusanNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '-';
  return Math.round(value).toLocaleString('id-ID');
}

/** "Depok, Jawa Barat"; "-" when neither is known. */
export function formatCampusLocation(
  city: string | null | undefined,
  province: string | null | undefined,
): string {
  const parts = [city, province].map((part) => part?.trim()).filter(Boolean);
  return parts.length > 0 ? parts.join(', ') : '-';
}

const SHORT_TYPE_LABELS: Record<string, string> = {
  sarjana: 'S1',
  s1: 'S1',
  'diploma tiga': 'D3',
  d3: 'D3',
  'diploma empat': 'D4',
  d4: 'D4',
  'sarjana terapan': 'STr',
};

/** "S1" for "Sarjana"; an unknown type is shown as given. */
export function getProgramTypeShortLabel(type: string): string {
  return SHORT_TYPE_LABELS[type.trim().toLowerCase()] ?? type.trim();
}

/** "UI" for "Universitas Indonesia"; "PT" without a name. */
export function getCampusInitials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  const initials = words
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
  return initials || 'PT';
}

type RouteParam = string | string[] | null | undefined;
const first = (value: RouteParam) => (Array.isArray(value) ? value[0] : value);

export function parsePositiveJurusanId(value: RouteParam): number | null {
  const text = first(value)?.trim() ?? '';
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export interface JurusanExplorerRouteSeed {
  jurusanId: number | null;
  query: string;
  filters: { province?: string };
}

export function resolveJurusanExplorerRouteSeed(params: {
  query?: RouteParam;
  province?: RouteParam;
  jurusanId?: RouteParam;
}): JurusanExplorerRouteSeed {
  const query = (first(params.query) ?? '').trim().replace(/\s+/g, ' ');
  const province = (first(params.province) ?? '').trim();
  return {
    jurusanId: parsePositiveJurusanId(params.jurusanId),
    query,
    filters: province ? { province } : {},
  };
}

export const ProfileReferenceSource = {
  MOBILE_API: 'mobile_api',
  WEB_BFF: 'web_bff',
} as const;
export type ProfileReferenceSource =
  (typeof ProfileReferenceSource)[keyof typeof ProfileReferenceSource];

export const ProfileReferenceAvailability = {
  AVAILABLE: 'available',
  UNSUPPORTED: 'unsupported',
} as const;
export type ProfileReferenceAvailability =
  (typeof ProfileReferenceAvailability)[keyof typeof ProfileReferenceAvailability];

export interface ProfileReferenceOption {
  value: string;
  label: string;
  schoolType?: string | null;
  schoolAccreditation?: string | null;
}

export interface ProfileReferenceResult {
  availability: ProfileReferenceAvailability;
  items: ProfileReferenceOption[];
  source: ProfileReferenceSource | null;
}

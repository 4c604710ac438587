/**
 * Sets the allowed strings and the shape of a reference lookup's answer: a list of options,
 * whether the lookup is supported, and the source it came from, which may be null.
 */
export const ProfileReferenceSource = {
  MOBILE_API: 'mobile_api',
  WEB_BFF: 'web_bff',
} as const;
export type ProfileReferenceSourceValue =
  (typeof ProfileReferenceSource)[keyof typeof ProfileReferenceSource];

export const ProfileReferenceAvailability = {
  AVAILABLE: 'available',
  UNSUPPORTED: 'unsupported',
} as const;
type ProfileReferenceAvailabilityValue =
  (typeof ProfileReferenceAvailability)[keyof typeof ProfileReferenceAvailability];

export interface ProfileReferenceOption {
  value: string;
  label: string;
  schoolType?: string | null;
  schoolAccreditation?: string | null;
}

export interface ProfileReferenceResult {
  availability: ProfileReferenceAvailabilityValue;
  items: ProfileReferenceOption[];
  source: ProfileReferenceSourceValue | null;
}

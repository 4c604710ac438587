/** Where learners write when an erasure needs a person; a deployment setting. */
export const SUPPORT_EMAIL: string =
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL?.trim() || 'bantuan@kelvora.id';

/** A support sentence ends with a blank, the address and a full stop. */
export function withSupportEmail(text: string): string {
  return `${text} ${SUPPORT_EMAIL}.`;
}

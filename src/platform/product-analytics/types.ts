export type ProductAnalyticsProperties = Record<string, unknown>;

/** The product-analytics client (PostHog on a phone). */
export interface ProductAnalyticsClient {
  capture(event: string, properties?: ProductAnalyticsProperties): void;
  /** Ties later events (and the anonymous ones before) to the signed-in user's id. */
  identify(userId: string): void;
  /** Forgets the identified user; later events go under a fresh anonymous id. */
  reset(): void;
  logger: {
    info(name: string, properties?: ProductAnalyticsProperties): void;
  };
}

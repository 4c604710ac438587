export type ProductAnalyticsProperties = Record<string, unknown>;

/** The product-analytics client (PostHog on a phone). */
export interface ProductAnalyticsClient {
  capture(event: string, properties?: ProductAnalyticsProperties): void;
  /** Forgets the identified user; later events go under a fresh anonymous id. */
  reset(): void;
  logger: {
    info(name: string, properties?: ProductAnalyticsProperties): void;
  };
}

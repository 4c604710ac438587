import { createContext, type ReactNode } from 'react';

import {
  getProductAnalyticsClient,
  type ProductAnalyticsClient,
} from '@/platform/product-analytics';

const ProductAnalyticsContext = createContext<ProductAnalyticsClient | null>(null);

/** Makes the product-analytics client available to the tree; without a client it holds null. */
export function PostHogRoot({ children }: { children?: ReactNode }) {
  return (
    <ProductAnalyticsContext.Provider value={getProductAnalyticsClient()}>
      {children}
    </ProductAnalyticsContext.Provider>
  );
}

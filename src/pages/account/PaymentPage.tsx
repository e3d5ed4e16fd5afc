import { PlaceholderPage } from '../placeholder/PlaceholderPage';

export interface PaymentPageProps {
  /** Store product keys to offer ("per_listing" for a single listing). */
  productIds: string[];
  isMembership: boolean;
  isFeatured: boolean;
}

/** The store payment page. */
export function PaymentPage(_props: PaymentPageProps) {
  return <PlaceholderPage titleKey="payment" testId="payment-page" />;
}

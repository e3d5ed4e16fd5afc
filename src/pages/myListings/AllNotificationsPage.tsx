import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

export interface AllNotificationsPageProps {
  /** Shown in the app bar; without one the page shows its own title. */
  title?: string | null;
  showAppBar?: boolean;
  /** False when the push router opens the page. */
  showBackButton?: boolean;
}

/** The user's notifications. */
export function AllNotificationsPage({ showBackButton = true }: AllNotificationsPageProps) {
  return (
    <PlaceholderPage
      titleKey="notifications"
      testId="all-notifications-page"
      showBackButton={showBackButton}
    />
  );
}

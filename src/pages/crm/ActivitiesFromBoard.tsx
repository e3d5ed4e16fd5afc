import { StubPage } from '@/pageParts/StubPage';

/** The CRM activities board of the signed-in user. */
export function ActivitiesFromBoard({ onBack }: { onBack?: () => void }) {
  return <StubPage title="activities" testId="activities-board" onBack={onBack} />;
}

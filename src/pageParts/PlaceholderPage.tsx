import type { ReactNode } from 'react';
import { useNavigation } from '@/core/navigation/navigation';
import { StubPage } from './StubPage';

interface PlaceholderPageProps {
  /** Localisation key of the page title. */
  titleKey: string;
  testId: string;
  showBackButton?: boolean;
  /** What the stand-in already shows of the page. */
  children?: ReactNode;
}

/** Stands in for a page whose own work is still to come; it keeps the real name and props. */
export function PlaceholderPage({
  titleKey,
  testId,
  showBackButton = false,
  children,
}: PlaceholderPageProps) {
  const navigation = useNavigation();
  const onBack = showBackButton && navigation ? () => navigation.pop() : null;
  return (
    <StubPage title={titleKey} testId={testId} onBack={onBack}>
      {children}
    </StubPage>
  );
}

import { PlaceholderPage } from '../placeholder/PlaceholderPage';

export interface LanguageSettingsProps {
  showAppBarBackButton: boolean;
}

/** The language page. */
export function LanguageSettings({ showAppBarBackButton }: LanguageSettingsProps) {
  return (
    <PlaceholderPage titleKey="language" testId="language-settings" showBackButton={showAppBarBackButton} />
  );
}

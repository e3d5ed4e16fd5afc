import { PlaceholderPage } from '../placeholder/PlaceholderPage';

export interface DarkModeSettingsProps {
  showAppBarBackButton: boolean;
}

/** The appearance page. */
export function DarkModeSettings({ showAppBarBackButton }: DarkModeSettingsProps) {
  return (
    <PlaceholderPage titleKey="dark_mode" testId="dark-mode-settings" showBackButton={showAppBarBackButton} />
  );
}

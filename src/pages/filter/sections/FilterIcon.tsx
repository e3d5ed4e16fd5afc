import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';

/** A theme icon by its name, in the filter page's icon colour (the section's CSS). */
export function FilterIcon({ name, className }: { name: string; className?: string }) {
  const icon = AppThemePreferences[name as keyof typeof AppThemePreferences] as AppIcon | undefined;
  return icon ? <MaskIcon icon={icon.icon} className={className} /> : null;
}

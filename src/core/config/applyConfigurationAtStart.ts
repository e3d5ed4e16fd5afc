/**
 * What start-up runs once the store is open and the hooks are in their slots, before the
 * first render: the theme's CSS variables, then the configuration document, so the first
 * frame already carries the configured name and colours.
 */
import { applyThemeVariables } from '@/core/theme/themeVariables';
import { AppConfigurations, CONFIGURATION_ASSET_PATH } from './AppConfigurations';

export async function applyConfigurationAtStart(
  onComplete: (done: boolean) => void = () => undefined,
  path: string = CONFIGURATION_ASSET_PATH,
): Promise<void> {
  // Built-in colours first: a document that cannot be read still leaves a styled app.
  applyThemeVariables();
  await new AppConfigurations(path, onComplete).integrateConfigurations();
}

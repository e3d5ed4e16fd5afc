/**
 * What start-up runs once the store is open and the hooks are in their slots, before the
 * first render: the configuration document, so the first frame already carries the
 * configured name and colours.
 */
import { applyThemeVariables } from '@/core/theme/themeVariables';
import { AppConfigurations, CONFIGURATION_ASSET_PATH } from './AppConfigurations';

export async function applyConfigurationAtStart(
  onComplete: (done: boolean) => void = () => undefined,
  path: string = CONFIGURATION_ASSET_PATH,
): Promise<void> {
  let styled = false;
  try {
    styled = await new AppConfigurations(path, onComplete).integrateConfigurations();
  } finally {
    // The document's colours write the theme's variables; a document that cannot be read
    // (or fails before its colours) still leaves a styled app, in the built-in colours.
    if (!styled) applyThemeVariables();
  }
}

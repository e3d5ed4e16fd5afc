import { AppConfig } from './AppConfig';

export type AppConfigValues = typeof AppConfig;

/**
 * Sets configuration values from outside the configuration document: the site's start-up
 * data and configuration updates, and the development pages that stand in for them. Pages
 * and widgets only read the configuration (the lint rule keeps it so).
 */
export function applyAppConfig(values: Partial<AppConfigValues>): void {
  Object.assign(AppConfig, values);
}

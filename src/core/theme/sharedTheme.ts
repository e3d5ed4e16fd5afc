/** The one shared object: the dark-mode flag and the two style sets. */
import { AppTheme } from './AppTheme';

export class ThemeState {
  static instance: ThemeState | null = null;
  isDark = false;
  darkAppTheme: AppTheme;
  lightAppTheme: AppTheme;

  constructor() {
    this.darkAppTheme = AppTheme(true);
    this.lightAppTheme = AppTheme(false);
  }

  /** The set of the current mode; chosen at each read. */
  get appTheme(): AppTheme {
    return this.isDark ? this.darkAppTheme : this.lightAppTheme;
  }

  /** Builds both sets again from the values as they stand now (after the configured colours). */
  rebuild(): void {
    this.darkAppTheme = AppTheme(true);
    this.lightAppTheme = AppTheme(false);
  }
}

/** The shared object; always the same one until the theme is reset. */
export function sharedTheme(): ThemeState {
  ThemeState.instance ??= new ThemeState();
  return ThemeState.instance;
}

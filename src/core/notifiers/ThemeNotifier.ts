import { ChangeNotifier, useNotifier } from './ChangeNotifier';
import { ThemeStorageManager } from './ThemeStorageManager';

export type ThemeMode = 'light' | 'dark' | 'system';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DARK_QUERY)
    : null;
}

/**
 * The appearance mode, from the store at first use; every change is stored. In "system"
 * mode it follows the platform's light/dark setting while the app runs, so everything
 * that reads `isDarkMode` rebuilds when the phone switches.
 */
export class ThemeNotifier extends ChangeNotifier {
  private static instance: ThemeNotifier | null = null;
  private mode: ThemeMode = 'light';
  private query: MediaQueryList | null = null;
  private readonly onPlatformChange = () => {
    if (this.mode === 'system') this.notifyListeners();
  };

  constructor() {
    super();
    if (ThemeNotifier.instance) return ThemeNotifier.instance;
    ThemeNotifier.instance = this;
    const stored = ThemeStorageManager.readData();
    // Anything but the three known texts (nothing stored, the empty text, an unknown one) is light.
    this.mode = stored === 'dark' || stored === 'system' ? stored : 'light';
    this.query = darkQuery();
    this.query?.addEventListener('change', this.onPlatformChange);
    this.notifyListeners();
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  setLightMode(): void {
    this.setMode('light');
  }

  setDarkMode(): void {
    this.setMode('dark');
  }

  setSystemThemeMode(): void {
    this.setMode('system');
  }

  /** For "system", the platform's brightness at this moment. */
  isDarkMode(): boolean {
    if (this.mode === 'system') return darkQuery()?.matches ?? false;
    return this.mode === 'dark';
  }

  private setMode(mode: ThemeMode): void {
    this.mode = mode;
    ThemeStorageManager.saveData(mode);
    this.notifyListeners();
  }
}

export function useThemeNotifier(): ThemeNotifier {
  return useNotifier(new ThemeNotifier());
}

/** How the system status bar above the app looks. */
export interface StatusBarAppearance {
  /** The page draws under a see-through bar; otherwise the bar has `color` and the page starts below it. */
  transparent: boolean;
  /** "#rrggbb" or "#rrggbbaa"; used only when the bar is not transparent. */
  color?: string;
  /** Brightness of the bar's icons and texts: light ones for dark pages. */
  icons: 'light' | 'dark';
}

export interface StatusBarService {
  /** Never rejects: a bar that cannot be styled keeps its look. */
  setAppearance(appearance: StatusBarAppearance): Promise<void>;
}

// Android packaging settings; the Capacitor CLI reads this file (it needs Node 22 and the
// Android SDK: see docs/android.md). The plug-ins' own settings are under `plugins`.
interface CapacitorConfigLike {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: string };
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfigLike = {
  appId: 'com.quarvo.mobile',
  appName: 'Quarvo',
  webDir: 'dist-release',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // The request engine calls the native HTTP plug-in itself; the web view's own fetch and
    // XHR (map tiles, pictures) stay as they are, and so do its cookies.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // The status bar may overlay the page: the keyboard still shrinks the view then.
    Keyboard: { resizeOnFullScreen: true },
    // Download notifications: the white glyph drawable and the app colour (docs/android.md).
    LocalNotifications: { smallIcon: 'ic_stat_quarvo', iconColor: '#0E7C86' },
  },
};

export default config;

// Android packaging settings; the Capacitor CLI reads this file (it needs Node 22 and the Android SDK).
interface CapacitorConfigLike {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: string };
}

const config: CapacitorConfigLike = {
  appId: 'com.quarvo.mobile',
  appName: 'Quarvo',
  webDir: 'dist-release',
  server: { androidScheme: 'https' },
};

export default config;

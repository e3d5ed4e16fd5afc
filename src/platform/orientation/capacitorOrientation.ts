import type { OrientationService } from './orientation';

/** Android: `@capacitor/screen-orientation`; a web view cannot lock the screen by itself. */
export class CapacitorOrientation implements OrientationService {
  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

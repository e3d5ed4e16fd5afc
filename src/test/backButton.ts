import { platform, type TestPlatform } from '@/platform';

/** One press of the device back button. */
export function pressBack(): void {
  (platform as TestPlatform).backButton.back();
}

import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { NavigationHandle } from '@/core/navigation/navigation';

/** The site's terms of use in the in-app web page, as the forms' consent links open them. */
export function openTermsOfUse(navigation: NavigationHandle | null): void {
  navigation?.openPage('WebPage', {
    url: AppConfig.APP_TERMS_OF_USE_URL,
    title: getLocalizedString('terms_of_use'),
    showAppBarBackButton: true,
  });
}

/** Starting the app signed in as the agent with a listing form layout, for the wizard's walks. */
import type { Page } from '@playwright/test';
import type { DevSite } from '../../devsite/server';
import type { ListingDataMap } from '../../src/core/records/listingDataMap';
import { inApp, mainScreenReady } from './app';

export const M = '/wp-json/quarvo-mobile-api/v1';
export const T = '/wp-json/tiberlan-api/v1';

export const formText = (apiKey: string, title: string, extra: Record<string, unknown> = {}) => ({
  enable: true,
  allowed_roles: [],
  api_key: apiKey,
  section_type: 'formTextField',
  title,
  hint: '',
  performValidation: false,
  maxLines: 1,
  keyboardType: 'text',
  ...extra,
});

export const formPage = (title: string, fields: unknown[], allowedRoles: string[] = []) => ({
  enable: true,
  title,
  allowed_roles: allowedRoles,
  page_fields: [{ enable: true, section: title, from_fields: fields }],
});

export interface WizardBoot {
  lang?: 'ar' | 'en';
  layout: unknown[];
  drafts?: ListingDataMap[];
  path?: string;
  /** Entries merged into the stored configuration document. */
  config?: Record<string, unknown>;
  paymentStatus?: Record<string, unknown>;
}

/** Signs the agent in, seeds the form layout and the drafts, then starts the app as a user would. */
export async function bootWizard(
  p: Page,
  site: DevSite,
  { lang = 'ar', layout, drafts = [], path = '/', config = {}, paymentStatus }: WizardBoot,
) {
  const user = site.ctx.auth.findUser('agent')!;
  const token = site.ctx.auth.tokenFor('agent');
  await p.goto('/?testPlatform');
  await mainScreenReady(p);
  await inApp(
    p,
    async (w, { layout, drafts, user, token, config, paymentStatus }) => {
      const H = w.__mainScreen.HiveStorageManager;
      await H.storeUserLoginInfoData({
        user_id: user.id,
        token,
        user_email: user.email,
        user_display_name: 'Agent',
        user_role: ['quarvo_agent'],
      });
      // The layout is applied from the stored configuration document at every start.
      const doc = JSON.parse(H.readAppConfigurations() ?? '{}') as Record<string, unknown>;
      doc.add_property_layout = layout;
      doc.wordpress_url_domain = location.host;
      Object.assign(doc, config);
      await H.storeAppConfigurations(JSON.stringify(doc));
      await H.storeAddPropertyConfigurations(JSON.stringify(layout));
      await H.storeUrlAuthority(location.host);
      await H.storeDraftPropertiesDataMapsList(drafts);
      if (paymentStatus) await H.storeUserPaymentStatus(paymentStatus);
    },
    {
      layout,
      drafts,
      user: { id: user.id, email: user.email },
      token,
      config,
      paymentStatus: paymentStatus ?? null,
    },
  );
  const sep = path.includes('?') ? '&' : '?';
  await p.goto(`${path}${sep}testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  return Object.assign(user, { token });
}

export const wizardPage = (p: Page) => p.getByTestId('add-property-v2');
/** The wizard's bottom bar: back or cancel, the page dots, next or done. */
export const wizardBar = (p: Page) => wizardPage(p).getByRole('contentinfo');
export const toast = (p: Page, message: string) => p.getByRole('status').filter({ hasText: message });

export async function shot(p: Page, name: string) {
  await p.screenshot({ path: `test-results/screens/${name}.png` });
}

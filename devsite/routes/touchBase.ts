/**
 * The owner namespace's start-up data: every term list, the site's options and settings,
 * and the configuration the site would offer (which the app sets aside).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { termJson, type Lang } from '../fixtures/shapes';
import type { Taxonomy } from '../fixtures/types';

export const TOUCH_BASE_ROUTE = `${NAMESPACES.owner}/touch-base`;

export function langOf(ctx: DevSiteContext, req: FastifyRequest): Lang {
  return ctx.query(req)['lang'] === 'en' ? 'en' : 'ar';
}

export function termsOf(ctx: DevSiteContext, taxonomy: string, lang: Lang) {
  return ctx.fixtures.terms.filter((t) => t.taxonomy === (taxonomy as Taxonomy)).map((t) => termJson(ctx, t, lang));
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.get(TOUCH_BASE_ROUTE, (req, reply) => {
    const lang = langOf(ctx, req);
    const terms = (taxonomy: string) => termsOf(ctx, taxonomy, lang);
    const body = {
      property_city: terms('property_city'),
      property_type: terms('property_type'),
      property_country: terms('property_country'),
      property_state: terms('property_state'),
      property_area: terms('property_area'),
      property_label: terms('property_label'),
      property_status: terms('property_status'),
      property_feature: terms('property_feature'),
      schedule_time_slots: '10:00 am, 11:00 am, 12:00 pm, 4:00 pm, 5:00 pm',
      default_currency: 'SAR',
      enquiry_type: 'Purchase, Rent, Sell, Miss, Evaluation, Mortgage',
      user_roles: [
        { value: 'quarvo_buyer', option: lang === 'ar' ? 'مشتري' : 'Buyer' },
        { value: 'quarvo_owner', option: lang === 'ar' ? 'مالك' : 'Owner' },
      ],
      all_user_roles: [
        { value: 'quarvo_agent', option: 'Agent' },
        { value: 'quarvo_agency', option: 'Agency' },
        { value: 'quarvo_buyer', option: 'Buyer' },
        { value: 'quarvo_owner', option: 'Owner' },
      ],
      property_reviews: '1',
      currency_position: 'after',
      thousands_separator: ',',
      decimal_point_separator: '.',
      'add-prop-gdpr-enabled': '0',
      measurement_unit_text: lang === 'ar' ? 'م²' : 'sqm',
      radius_unit: 'km',
      payment_enabled: 'membership',
      android_featured_product_id: 'featured_listing',
      android_per_listing_product_id: 'per_listing',
      lead_prefix: 'Mr, Mrs, Ms, Dr',
      lead_source: 'Website, Newspaper, Friend, Google, Facebook',
      deal_status: 'New Lead, Meeting Scheduled, Qualified, Proposal Sent, Won, Lost',
      deal_next_action: 'Qualification, Demo, Call, Send a Proposal, Send an Email, Follow Up, Meeting',
      custom_fields: [
        { id: '1', label: 'رقم ترخيص الإعلان', field_id: 'ad-license-number', type: 'text', options: '', fvalues: '', is_search: 'no', placeholder: '' },
      ],
      register_mobile: '1',
      enable_password: 'yes',
      notification: true,
      quarvo_ver: '3.4.1',
      mobile_app_config: { api_config_version: 5 },
    };
    return ctx.sendWithEtag(req, reply, body);
  });
}

/**
 * The start-up data ("touch-base"): term lists, site settings and the configuration
 * version.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { termJson } from '../fixtures/shapes';
import type { Taxonomy } from '../fixtures/types';
import { langOf } from './_helpers';

/**
 * Answers one GET route with a single JSON object laid down in three layers: a key per taxonomy
 * with its terms in the asked language, then the fixed settings, then the overrides a test has
 * stored. A later layer wins wherever two share a key. The setter and the route meet only in the
 * overrides object kept by ctx.state, which the route reads on each request, so a test must store
 * its settings before the call that should show them.
 */
const TAXONOMIES: readonly Taxonomy[] = [
  'property_city',
  'property_type',
  'property_country',
  'property_state',
  'property_area',
  'property_label',
  'property_status',
  'property_feature',
];

/** Site settings a test changes for its run; they replace those of the start-up data. */
export function setTouchBaseSettings(ctx: DevSiteContext, settings: Record<string, unknown>): void {
  // Merges into the stored object, so calls add up: a second call keeps the keys of the first and
  // replaces those it names again. The merge is shallow, so a nested value such as
  // mobile_app_config is replaced whole.
  Object.assign(touchBaseOverrides(ctx), settings);
}

/**
 * The setter changes the returned object in place and relies on getting the same one back under
 * this key; the factory supplies the empty start value.
 */
function touchBaseOverrides(ctx: DevSiteContext): Record<string, unknown> {
  return ctx.state('touchBase.overrides', () => ({}) as Record<string, unknown>);
}

function customField(id: string, fieldId: string, type: string, label: string, fvalues: unknown) {
  // The shape of fvalues differs by field type and is passed on as given: a map from value to
  // label for the multiselect, a plain list for checkbox_list and radio, an empty object for the
  // number fields.
  return {
    id,
    label,
    field_id: fieldId,
    type,
    options: '',
    fvalues,
    is_search: 'yes',
    search_compare: '=',
    placeholder: '',
  };
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.get(`${NAMESPACES.owner}/touch-base`, (req, reply) => {
    const lang = langOf(req);
    const body: Record<string, unknown> = {};
    for (const taxonomy of TAXONOMIES) {
      // A taxonomy without terms still gets its key, with an empty array.
      body[taxonomy] = ctx.fixtures.terms
        .filter((t) => t.taxonomy === taxonomy)
        .map((t) => termJson(ctx, t, lang));
    }
    Object.assign(body, {
      schedule_time_slots: '10:00 am,12:00 pm,04:00 pm',
      default_currency: 'SAR',
      enquiry_type: 'Purchase, Rent, Sell, Evaluation, Mortgage',
      user_roles: ['quarvo_agent', 'quarvo_agency', 'quarvo_owner', 'quarvo_buyer'],
      all_user_roles: [
        'quarvo_buyer',
        'quarvo_seller',
        'quarvo_owner',
        'quarvo_agent',
        'quarvo_agency',
        'quarvo_manager',
        'administrator',
      ],
      property_reviews: '1',
      currency_position: 'after',
      thousands_separator: ',',
      decimal_point_separator: '.',
      'add-prop-gdpr-enabled': '0',
      measurement_unit_text: lang === 'ar' ? 'م²' : 'm²',
      radius_unit: 'km',
      payment_enabled: 'no',
      android_featured_product_id: 'featured_listing',
      android_per_listing_product_id: 'per_listing',
      lead_prefix: 'Mr, Mrs, Ms, Dr',
      lead_source: 'Website, Newspaper, Friend, Google, Facebook',
      deal_status: 'New, Negotiation, Proposal, Closed',
      deal_next_action: 'Call, Email, Meeting, Follow up',
      custom_fields: [
        {
          id: '1',
          label: lang === 'ar' ? 'الواجهة' : 'Facing',
          field_id: 'facing',
          type: 'select',
          options: '',
          fvalues: { north: lang === 'ar' ? 'شمال' : 'North', south: lang === 'ar' ? 'جنوب' : 'South' },
          is_search: 'yes',
          search_compare: '=',
          placeholder: '',
        },
        {
          id: '2',
          // The regulator's street width: the details card shows this label as written.
          label: 'عرض الشارع',
          field_id: 'street-width',
          type: 'text',
          options: '',
          fvalues: {},
          is_search: 'no',
          search_compare: '=',
          placeholder: '',
        },
        // The regulator's field, which the listing form leaves out.
        customField('3', 'property-age', 'number', lang === 'ar' ? 'عمر العقار' : 'Property age', {}),
        customField('4', 'floors', 'number', lang === 'ar' ? 'عدد الأدوار' : 'Floors', {}),
        customField('5', 'extras', 'multiselect', lang === 'ar' ? 'إضافات' : 'Extras', {
          garden: lang === 'ar' ? 'حديقة' : 'Garden',
          pool: lang === 'ar' ? 'مسبح' : 'Pool',
        }),
        customField('6', 'services', 'checkbox_list', lang === 'ar' ? 'الخدمات' : 'Services', [
          lang === 'ar' ? 'حراسة' : 'Security',
          lang === 'ar' ? 'مواقف' : 'Parking',
        ]),
        customField('7', 'corner', 'radio', lang === 'ar' ? 'زاوية' : 'Corner plot', ['yes', 'no']),
      ],
      quarvo_ver: '3.4.1',
      register_mobile: '1',
      enable_password: 'yes',
      notification: true,
      mobile_app_config: { api_config_version: '1' },
    });
    // Has to come after the settings above: an override of default_currency replaces 'SAR' only
    // because it is assigned last. It can replace a taxonomy's term list in the same way.
    Object.assign(body, touchBaseOverrides(ctx));
    return ctx.sendJson(reply, body);
  });
}

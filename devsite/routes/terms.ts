/**
 * get-terms: the asked taxonomies' terms. An unknown taxonomy, and a location level the
 * site has switched off (its taxonomy is then not registered), answers WordPress's error
 * object in its place.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { termJson, type Lang } from '../fixtures/shapes';
import type { Taxonomy } from '../fixtures/types';
import { langOf } from './_helpers';
import { agentTermsReply } from './_agentTerms';

export const GET_TERMS_ROUTE = `${NAMESPACES.mobile}/get-terms`;

const TAXONOMIES = new Set([
  'property_type',
  'property_status',
  'property_label',
  'property_feature',
  'property_country',
  'property_state',
  'property_city',
  'property_area',
]);

/** The taxonomies switched off in this run's site settings. */
function switchedOff(ctx: DevSiteContext): Set<string> {
  return ctx.state('terms.switchedOff', () => new Set<string>());
}

/** Switches a level off for the rest of the run (until the next reset). */
export function switchOffTaxonomy(ctx: DevSiteContext, taxonomy: Taxonomy): void {
  switchedOff(ctx).add(taxonomy);
}

function termsOf(ctx: DevSiteContext, taxonomy: string, lang: Lang) {
  return ctx.fixtures.terms
    .filter((t) => t.taxonomy === (taxonomy as Taxonomy))
    .map((t) => termJson(ctx, t, lang));
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.get(GET_TERMS_ROUTE, (req, reply) => {
    const query = ctx.query(req);
    const asked = query['term'];
    const names = (Array.isArray(asked) ? asked : asked === undefined ? [] : [asked]).filter(
      (n): n is string => typeof n === 'string',
    );
    if (names.length === 0)
      return ctx.wpError(reply, 400, 'rest_missing_callback_param', 'Missing parameter(s): term', {
        params: ['term'],
      });
    const lang = langOf(req);
    const body: Record<string, unknown> = {};
    for (const name of names) {
      if (name === 'agent_city' || name === 'agent_category') {
        body[name] = agentTermsReply(ctx, name, lang);
        continue;
      }
      body[name] =
        TAXONOMIES.has(name) && !switchedOff(ctx).has(name)
          ? termsOf(ctx, name, lang)
          : { errors: { invalid_taxonomy: ['Invalid taxonomy.'] }, error_data: [] };
    }
    return ctx.sendJson(reply, body);
  });
}

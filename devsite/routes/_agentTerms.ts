/**
 * The agent taxonomies ("agent_city", "agent_category"): a small fixed set of terms, and each
 * fixture agent's city and category chosen from them by its place in the list, so a search by
 * term narrows to a known, stable set. Switches answer a taxonomy with WordPress's error object
 * or with no terms at all. Not a route module (the loader skips "_").
 */
import type { DevSiteContext } from '../context';
import type { FixtureAgent } from '../fixtures/types';
import type { Lang } from '../fixtures/shapes';

export type AgentTaxonomy = 'agent_city' | 'agent_category';

export const AGENT_TERMS: Record<
  AgentTaxonomy,
  { id: number; slug: string; name: { ar: string; en: string } }[]
> = {
  agent_city: [
    { id: 12, slug: 'riyadh', name: { ar: 'الرياض', en: 'Riyadh' } },
    { id: 13, slug: 'jeddah', name: { ar: 'جدة', en: 'Jeddah' } },
    { id: 14, slug: 'dammam', name: { ar: 'الدمام', en: 'Dammam' } },
  ],
  agent_category: [
    { id: 3, slug: 'residential', name: { ar: 'سكني', en: 'Residential' } },
    { id: 4, slug: 'commercial', name: { ar: 'تجاري', en: 'Commercial' } },
  ],
};

export type AgentTermSwitch = 'errors' | 'empty';

function switches(ctx: DevSiteContext): Map<AgentTaxonomy, AgentTermSwitch> {
  return ctx.state('agentTerms.switches', () => new Map<AgentTaxonomy, AgentTermSwitch>());
}

/** Until the next reset, the taxonomy answers WordPress's error object, or an empty list. */
export function switchAgentTerms(ctx: DevSiteContext, taxonomy: AgentTaxonomy, to: AgentTermSwitch): void {
  switches(ctx).set(taxonomy, to);
}

/** The get-terms answer for an agent taxonomy. */
export function agentTermsReply(ctx: DevSiteContext, taxonomy: AgentTaxonomy, lang: Lang): unknown {
  const to = switches(ctx).get(taxonomy);
  if (to === 'errors') return { errors: { invalid_taxonomy: ['Invalid taxonomy.'] }, error_data: [] };
  if (to === 'empty') return [];
  return AGENT_TERMS[taxonomy].map((t) => ({
    term_id: t.id,
    name: t.name[lang],
    slug: t.slug,
    term_group: 0,
    term_taxonomy_id: t.id,
    taxonomy,
    description: '',
    parent: 0,
    count: 0,
    filter: 'raw',
  }));
}

/** The agent's term of a taxonomy: by its place among the fixture agents. */
export function agentTermOf(ctx: DevSiteContext, agent: FixtureAgent, taxonomy: AgentTaxonomy): number {
  const index = ctx.fixtures.agents.findIndex((a) => a.id === agent.id);
  const terms = AGENT_TERMS[taxonomy];
  return terms[Math.max(0, index) % terms.length].id;
}

import { useCallback, useEffect, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { Term } from '@/core/records/Term';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { failedList } from '@/data/pageData';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { BallBeatLoadingWidget } from '@/widgets/feedback/loaders';
import { ButtonWidget } from '@/widgets/text/buttons';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import './showSearchDialog.css';

export type SearchCriteria = Record<'search' | 'agent_city' | 'agent_category', string>;

export interface ShowSearchDialogProps {
  /** Always called with false: with the criteria from the button, with none when dismissed. */
  searchCallback: (showDialog: boolean, criteria?: SearchCriteria) => void;
  /** Shows the agent category and city choices. */
  agentSearch: boolean;
  /** The users list's wording. */
  userSearch: boolean;
}

export interface AgentTerms {
  cities: Term[];
  categories: Term[];
  loading: boolean;
  /** A term request got no usable reply: nothing was shown or stored. */
  failed: boolean;
  retry: () => void;
}

/** The placeholder an empty reply leaves: a term with that name and no id. */
const placeholder = (name: string) => [new Term({ name })];

type TermsReply = { kind: 'terms'; terms: Term[] } | { kind: 'failed' };

async function fetchTerms(bloc: PropertyBloc, taxonomy: string, emptyName: string): Promise<TermsReply> {
  try {
    const list = await bloc.fetchTermData(taxonomy);
    if (failedList(list)) return { kind: 'failed' };
    const terms = list.filter((t): t is Term => t instanceof Term);
    // A reply that held something other than terms is no term list.
    if (terms.length !== list.length) return { kind: 'failed' };
    return { kind: 'terms', terms: terms.length > 0 ? terms : placeholder(emptyName) };
  } catch {
    return { kind: 'failed' };
  }
}

/**
 * The agent cities and categories: the stored lists when the city list is stored, else
 * fetched once per app run and stored. A request without a usable reply stores nothing and
 * shows nothing; `retry` asks for both lists again.
 */
export function useAgentTerms(enabled: boolean): AgentTerms {
  const [bloc] = useState(() => new PropertyBloc());
  const [state, setState] = useState(() => {
    const cities = enabled ? HiveStorageManager.readAgentCitiesMetaData() : [];
    return {
      cities,
      categories: enabled && cities.length > 0 ? HiveStorageManager.readAgentCategoriesMetaData() : [],
      loading: enabled && cities.length === 0,
      failed: false,
    };
  });
  const [attempt, setAttempt] = useState(0);
  const needsFetch = enabled && state.cities.length === 0 && (attempt > 0 || state.loading);

  useEffect(() => {
    if (!needsFetch) return;
    let live = true;
    void (async () => {
      const cities = await fetchTerms(bloc, 'agent_city', 'All Cities');
      if (!live) return;
      if (cities.kind === 'failed') {
        setState((s) => ({ ...s, loading: false, failed: true }));
        return;
      }
      // Both lists are shown together: the effect ends once the pair is settled.
      const categories = await fetchTerms(bloc, 'agent_category', 'All Categories');
      if (!live) return;
      if (categories.kind === 'failed') {
        // Half a pair is not kept: the next try asks for both again.
        setState({ cities: [], categories: [], loading: false, failed: true });
        return;
      }
      setState({ cities: cities.terms, categories: categories.terms, loading: false, failed: false });
      void HiveStorageManager.storeAgentCitiesMetaData(cities.terms);
      void HiveStorageManager.storeAgentCategoriesMetaData(categories.terms);
    })();
    return () => {
      live = false;
    };
  }, [bloc, needsFetch, attempt]);

  const retry = useCallback(() => {
    setState({ cities: [], categories: [], loading: true, failed: false });
    setAttempt((n) => n + 1);
  }, []);
  return { ...state, retry };
}

function TermDropDown({
  terms,
  label,
  value,
  onChange,
}: {
  terms: Term[];
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <select
      className="w-field ssd-field ssd-select"
      aria-label={getLocalizedString(label)}
      value={value}
      onChange={(event) => {
        const chosen = event.target.value;
        // "All Cities" and "All Categories" have no id: choosing them changes nothing.
        if (chosen !== '' && chosen !== 'null') onChange(chosen);
      }}
    >
      <option value="">{getLocalizedString('select')}</option>
      {terms.map((term, i) => (
        <option key={`${term.id ?? 'none'}-${i}`} value={term.id === null ? 'null' : String(term.id)}>
          {term.name ?? ''}
        </option>
      ))}
    </select>
  );
}

/**
 * The search panel the realtor and user lists lay over themselves. It collects a keyword
 * (and, for agents, a category and a city) and searches nothing itself.
 */
export function ShowSearchDialog({ searchCallback, agentSearch, userSearch }: ShowSearchDialogProps) {
  const [criteria, setCriteria] = useState<SearchCriteria>({
    search: '',
    agent_city: '',
    agent_category: '',
  });
  const terms = useAgentTerms(agentSearch);
  const title = userSearch ? 'find_user' : agentSearch ? 'find_agent' : 'find_agency';
  const button = userSearch ? 'find_user' : agentSearch ? 'search_agent' : 'search_agency';
  return (
    <div
      className="ssd-backdrop"
      data-testid="search-dialog"
      onClick={(event) => {
        if (event.target === event.currentTarget) searchCallback(false);
      }}
    >
      <form
        role="dialog"
        aria-modal="true"
        aria-label={getLocalizedString(title)}
        aria-busy={agentSearch && terms.loading}
        className="ssd-panel"
        onClick={(event) => {
          if (event.target === event.currentTarget) searchCallback(false);
        }}
        onSubmit={(event) => {
          event.preventDefault();
          searchCallback(false, criteria);
        }}
      >
        <GenericTextWidget as="h2" text={title} className="w-label02" style={{ margin: 7 }} />
        <input
          className="w-field ssd-field"
          type="search"
          autoFocus
          aria-label={getLocalizedString('enter_keyword')}
          placeholder={getLocalizedString('enter_keyword')}
          value={criteria.search}
          onChange={(event) => setCriteria({ ...criteria, search: event.target.value })}
        />
        {agentSearch && terms.categories.length > 0 ? (
          <TermDropDown
            terms={terms.categories}
            label="agent_category"
            value={criteria.agent_category}
            onChange={(v) => setCriteria({ ...criteria, agent_category: v })}
          />
        ) : null}
        {agentSearch && terms.cities.length > 0 ? (
          <TermDropDown
            terms={terms.cities}
            label="agent_city"
            value={criteria.agent_city}
            onChange={(v) => setCriteria({ ...criteria, agent_city: v })}
          />
        ) : null}
        {agentSearch && terms.failed ? (
          <div className="ssd-retry" role="status">
            <span className="w-subbody">{getLocalizedString('agent_terms_failed')}</span>
            <button type="button" className="w-text-button" onClick={terms.retry}>
              {getLocalizedString('retry')}
            </button>
          </div>
        ) : null}
        <ButtonWidget
          text={button}
          fontSize={18}
          buttonHeight={50}
          onPressed={() => searchCallback(false, criteria)}
        />
        {agentSearch && terms.loading ? (
          <div className="ssd-loading" role="status" aria-label={getLocalizedString('loading')}>
            <BallBeatLoadingWidget width={80} height={20} />
          </div>
        ) : null}
      </form>
    </div>
  );
}

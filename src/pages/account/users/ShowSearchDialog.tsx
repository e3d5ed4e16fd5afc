import { useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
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

/**
 * The search panel the realtor and user lists lay over themselves. It collects a keyword
 * (the agent category and city choices come with the agents list) and searches nothing itself.
 */
export function ShowSearchDialog({ searchCallback, agentSearch, userSearch }: ShowSearchDialogProps) {
  const [criteria, setCriteria] = useState<SearchCriteria>({
    search: '',
    agent_city: '',
    agent_category: '',
  });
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
        className="ssd-panel"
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
        <ButtonWidget
          text={button}
          fontSize={18}
          buttonHeight={50}
          onPressed={() => searchCallback(false, criteria)}
        />
      </form>
    </div>
  );
}

/**
 * Whose contact data the published listing shows: the author's, one agent's, one agency's,
 * or none. The agents and agencies on offer depend on the user's role; the field starts from
 * the listing data map once the lists are in and reports the option and the chosen id.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { chevronDown } from 'ionicons/icons';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { Agency } from '@/data/records/Agency';
import type { Agent } from '@/data/records/Agent';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { useRegisteredField } from './formRegistry';
import type { ListingStore } from './listingStore';
import type { FieldProps } from './plainFields';
import { AGENCY_ROLE, loadRealtors, realtorUser, type RealtorUser } from './realtorContactLoad';

/**
 * The form's own names for the choice. They differ from the texts kept in the listing data:
 * optionValue translates on the way out and STORED_OPTION on the way in, so a new option needs an
 * entry in both, in LABELS and in the list of shown options.
 */
type Option = 'author' | 'agent' | 'agency' | 'none';

const OPTION_KEY = 'zulo_agent_display_option';
/**
 * Both id keys hold a list, though this field writes exactly one id into it and reads back just
 * the first.
 */
const AGENTS_KEY = 'zulo_agents[]';
const AGENCY_KEY = 'zulo_property_agency[]';

/**
 * Localisation keys for the radio rows and the drop-downs, not stored values: the agent row is
 * labelled by "agent_info_choose_list" but stored as "agent_info".
 */
const LABELS: Record<Option, string> = {
  author: 'author_info',
  agent: 'agent_info_choose_list',
  agency: 'agency_info_choose_list',
  none: 'do_not_display',
};

const STORED_OPTION: Record<string, Option> = {
  author_info: 'author',
  agent_info: 'agent',
  agency_info: 'agency',
  '': 'none',
};

/** What the option writes under "zulo_agent_display_option". */
export function optionValue(option: Option, user: RealtorUser): string {
  switch (option) {
    case 'author':
      return 'author_info';
    case 'agent':
      return 'agent_info';
    // An agency user without its agency id is published as the author, as the site expects.
    case 'agency':
      return user.agencyFallback ? 'author_info' : 'agency_info';
    case 'none':
      return '';
  }
}

/**
 * The part of an agent or agency record that the lookup and the drop-down need, so one code path
 * serves both lists.
 */
interface Realtor {
  id: number | null;
  title: string;
  agentId?: string;
}

/**
 * The id a choice writes: the record's id, or with the agency fallback the record's
 * `agentId` (an agency user without its agency id names its agents that way); null when
 * the value names no record or the record has no id.
 */
export function realtorIdFor(value: string, records: readonly Realtor[], fallback: boolean): number | null {
  // Plain digits alone pass, so "-5" or "1.5" gives null before any lookup.
  if (!/^\d+$/.test(value)) return null;
  const wanted = Number.parseInt(value, 10);
  const record = records.find((r) => r.id === wanted);
  if (!record) return null;
  if (!fallback) return record.id;
  // With the fallback the record is still found by its own id, but another number is written:
  // value "40" for a record with id 40 and agentId " 12 " returns 12, and an agentId such as "x12"
  // returns null.
  const agentId = (record.agentId ?? '').trim();
  return /^\d+$/.test(agentId) ? Number.parseInt(agentId, 10) : null;
}

/**
 * The first id of a stored list as text, the form the drop-down compares: [12, 15] gives "12" and
 * ["12"] gives the same. A value that is not a list, or whose first entry is neither number nor
 * text, counts as no id.
 */
function firstIdText(value: unknown): string {
  if (!Array.isArray(value) || value.length === 0 || value[0] === null || value[0] === undefined) return '';
  return typeof value[0] === 'number' || typeof value[0] === 'string' ? String(value[0]) : '';
}

interface StartValues {
  /**
   * Null when the listing holds no option this form knows; the field then stays on its default for
   * the role.
   */
  option: Option | null;
  agentId: string;
  agencyId: string;
}

/** The stored option and, for the agent or agency option, its stored id. */
export function storedStart(store: ListingStore): StartValues {
  const stored = store.get(OPTION_KEY);
  const option = typeof stored === 'string' && stored in STORED_OPTION ? STORED_OPTION[stored] : null;
  return {
    option,
    agentId: option === 'agent' ? firstIdText(store.get(AGENTS_KEY)) : '',
    agencyId: option === 'agency' ? firstIdText(store.get(AGENCY_KEY)) : '',
  };
}

export function GenericRealtorContactInformationWidget({ store, onChange }: FieldProps) {
  // Read once and kept in state, because the loading effect depends on this object: a new one on
  // each render would start the requests again.
  const [user] = useState(realtorUser);
  // The default has to be a row that is offered, and the author row is left out for the agency
  // role.
  const [selected, setSelected] = useState<Option>(user.role === AGENCY_ROLE ? 'agency' : 'author');
  const [agents, setAgents] = useState<Agent[]>([]);
  const [agencies, setAgencies] = useState<Agency[]>([]);
  // The two ids are kept apart and as text, so switching between agent and agency does not lose
  // the other choice, and each can be compared with an option's value directly.
  const [agentId, setAgentId] = useState('');
  const [agencyId, setAgencyId] = useState('');
  // Gathers everything this field has written since it was mounted. Choosing the agent row and
  // then agent 12 makes the second report carry both "agent_info" and [12], not the id alone. It
  // is a ref because a change to it needs no new render.
  const report = useRef<Record<string, unknown>>({});
  const headingId = useId();
  const errorId = useId();

  useEffect(() => {
    let live = true;
    void loadRealtors(
      new PropertyBloc(),
      user,
      {
        onAgents: setAgents,
        onAgencies: setAgencies,
        // Runs once there are records to choose from, and sets state without calling onChange:
        // showing what the listing already holds is not reported as an edit.
        onReady: () => {
          const start = storedStart(store);
          if (start.option === null) return;
          setSelected(start.option);
          if (start.agentId !== '') setAgentId(start.agentId);
          if (start.agencyId !== '') setAgencyId(start.agencyId);
        },
      },
      () => live,
    );
    return () => {
      // Tells loadRealtors to stop paging and to hand on nothing more once the field is unmounted
      // or the store changes.
      live = false;
    };
  }, [store, user]);

  // A person must be picked only when there is a list to pick from. With no agents or agencies
  // loaded no drop-down is drawn, so a demand for a choice could not be met.
  const check = () => {
    if (agents.length > 0 && selected === 'agent' && agentId === '')
      return getLocalizedString('select_agent');
    if (agencies.length > 0 && selected === 'agency' && agencyId === '')
      return getLocalizedString('select_agency');
    return null;
  };
  const { shown } = useRegisteredField({ validate: check });
  // Once a check ran, the message follows the choice.
  const error = shown ? check() : null;

  const send = (entries: Record<string, unknown>) => {
    Object.assign(report.current, entries);
    // A copy goes out because the ref's object is changed by the next send; handing over the
    // object itself would alter reports already delivered.
    onChange({ ...report.current });
  };
  const choose = (option: Option) => {
    setSelected(option);
    // Only the option is written here; ids chosen earlier stay in the report as they were.
    send({ [OPTION_KEY]: optionValue(option, user) });
  };
  const chooseRealtor = (kind: 'agent' | 'agency', value: string) => {
    const records: Realtor[] = kind === 'agent' ? agents : agencies;
    const id = realtorIdFor(value, records, user.agencyFallback);
    // A value that leads to no id changes neither the selection nor the report.
    if (id === null) return;
    if (kind === 'agent') setAgentId(String(id));
    else setAgencyId(String(id));
    // Wrapped in a list, the shape that storedStart unpacks when the listing is opened again.
    send({ [kind === 'agent' ? AGENTS_KEY : AGENCY_KEY]: [id] });
  };

  const shownOptions: Option[] = [];
  if (user.role !== AGENCY_ROLE) shownOptions.push('author');
  // The agent row appears with the first agents that arrive, while agency and none are offered
  // from the start.
  if (agents.length > 0) shownOptions.push('agent');
  shownOptions.push('agency', 'none');

  return (
    <div className="wizard-realtor" style={{ paddingBlockEnd: 20 }}>
      <p id={headingId} className="w-label wizard-realtor-heading">
        {getLocalizedString('what_information_do_you_want_to_display_in_agent_data_container')}
      </p>
      <div role="radiogroup" aria-labelledby={headingId} aria-describedby={error ? errorId : undefined}>
        {shownOptions.map((option) => (
          <div key={option} className="wizard-realtor-option">
            <label className="w-radio-row">
              <input
                type="radio"
                name={headingId}
                checked={selected === option}
                onChange={() => choose(option)}
                onClick={() => {
                  // A tap on the chosen row chooses it again, as the site's form does.
                  if (selected === option) choose(option);
                }}
              />
              <span className="w-label14">{getLocalizedString(LABELS[option])}</span>
            </label>
            {option === 'agent' && selected === 'agent' && agents.length > 0 ? (
              <_RealtorDropDown
                label={getLocalizedString(LABELS.agent)}
                records={agents}
                value={agentId}
                onChosen={(value) => chooseRealtor('agent', value)}
              />
            ) : null}
            {option === 'agency' && selected === 'agency' && agencies.length > 0 ? (
              <_RealtorDropDown
                label={getLocalizedString(LABELS.agency)}
                records={agencies}
                value={agencyId}
                onChosen={(value) => chooseRealtor('agency', value)}
              />
            ) : null}
          </div>
        ))}
      </div>
      {error ? (
        <span id={errorId} className="w-field-error" role="alert" style={{ display: 'block' }}>
          {error}
        </span>
      ) : null}
    </div>
  );
}

function _RealtorDropDown({
  label,
  records,
  value,
  onChosen,
}: {
  label: string;
  records: readonly Realtor[];
  value: string;
  onChosen: (value: string) => void;
}) {
  // Pages arrive one by one, so a stored id may not be among the records yet. If "40" is missing
  // from the first 16, the placeholder shows, and the select moves to that record by itself once a
  // later page brings it.
  const known = value !== '' && records.some((r) => String(r.id) === value);
  return (
    <div className="w-field-box wizard-realtor-select">
      <select
        aria-label={label}
        className="w-field w-select"
        value={known ? value : ''}
        onChange={(event) => onChosen(event.target.value)}
      >
        {!known ? (
          <option value="" disabled>
            {getLocalizedString('select')}
          </option>
        ) : null}
        {records.map((record, index) => (
          <option key={`${String(record.id)}-${index}`} value={record.id === null ? '' : String(record.id)}>
            {record.title}
          </option>
        ))}
      </select>
      <MaskIcon icon={chevronDown} className="w-select-chevron" />
    </div>
  );
}

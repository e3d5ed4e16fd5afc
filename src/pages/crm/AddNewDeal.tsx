/*
 * Shows a form for a deal, new or edited, and sends it through a repository once its checks pass.
 * Input lives in two text controllers, the group and agent state and the contact choice. Contacts
 * and agents share the `loads` counter, which the offline view's button raises to start another
 * run. The submit event and the button both end in `save`, which gives `useCRMFormSave` one
 * function that checks the form and returns null or the request, and another that reports the
 * saved group and leaves the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { CRMRepository } from '@/data/crm/CRMRepository';
import { gatherAgents } from '@/data/crm/crmLists';
import type { Agent } from '@/data/records/Agent';
import { AppBarWidget, ButtonWidget, NoInternetConnectionErrorWidget, TextController } from '@/widgets';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { dealFormMap, dealGroupOf, DEAL_GROUPS, type DealGroup } from './dealForm';
import { useContactChoice } from './widgets/contactField';
import { CRMSelectField } from './widgets/CRMFormFields';
import { useCRMFormSave } from './widgets/crmFormSave';
import './crmForms.css';

export interface AddNewDealProps {
  isEditing: boolean;
  /** The deal to edit: the board's card map of it; empty when a deal is added. */
  dealMap: Record<string, string>;
  /** Told (true, the saved group) after a save the site confirmed. */
  onSaved: (refresh: boolean, group: string) => void;
  onBack?: () => void;
  /** What follows a confirmed save; closing this page by default. */
  onDone?: () => void;
}

/**
 * Gives the localisation key of the error, or null when the text passes; spaces alone count as
 * empty.
 */
const required = (text: string) => (text.trim() === '' ? 'this_field_cannot_be_empty' : null);
const labelOf = (key: string) => `${getLocalizedString(key)} *`;

/** The form of a new deal, or of one being edited. */
export function AddNewDeal({ isEditing, dealMap, onSaved, onBack, onDone }: AddNewDealProps) {
  useTextTable();
  const navigation = useNavigation();
  const [repository] = useState(() => new CRMRepository());
  // The flag alone is not enough: without a dealId the page works as the form of a new deal. The
  // `dealMap['dealId']!` in `save` relies on this test.
  const editing = isEditing && (dealMap['dealId'] ?? '') !== '';
  const [group, setGroup] = useState<DealGroup>(() => dealGroupOf(editing ? dealMap['deal_group'] : ''));
  // The controllers are made once and stay the same objects across renders, so typed text is kept.
  // A later change of `dealMap` does not reach the fields.
  const [title] = useState(() => new TextController(editing ? (dealMap['title'] ?? '') : ''));
  const [value] = useState(() => new TextController(editing ? (dealMap['dealValue'] ?? '') : ''));
  const [agents, setAgents] = useState<readonly Agent[]>([]);
  const [agentsComplete, setAgentsComplete] = useState(false);
  const [agentId, setAgentId] = useState(editing ? (dealMap['agentId'] ?? '') : '');
  const [listsOffline, setListsOffline] = useState(false);
  const [loads, setLoads] = useState(0);
  const [submitted, setSubmitted] = useState(false);
  const saver = useCRMFormSave();
  const close = onBack ?? (() => navigation?.pop());

  useEffect(() => () => repository.dispose(), [repository]);
  const contact = useContactChoice(repository, editing ? (dealMap['contactDisplayName'] ?? '') : '', loads);

  // Both lists, page after page; whichever reported last decides whether the form shows.
  useEffect(() => {
    // Each run has its own signal; leaving the page or raising `loads` aborts the old run before
    // another starts.
    const abort = new AbortController();
    void gatherAgents(
      repository,
      (gathered) => {
        setAgents(gathered.rows);
        setAgentsComplete(gathered.complete);
        setListsOffline(gathered.offline);
      },
      abort.signal,
    );
    return () => abort.abort();
  }, [repository, loads]);

  // Select values are strings, so an id of 12 becomes '12' and can be compared with `agentId`.
  const agentOptions = agents
    .filter((agent) => agent.id !== null)
    .map((agent) => ({ value: String(agent.id), label: agent.title }));
  // With agents 4 and 9 gathered and '12' stored, an edit stays valid until the gathering is
  // complete; if 12 has not come by then, another agent must be chosen. A new deal starts with ''
  // and fails as soon as there are options. With no options the field is hidden, so nothing is
  // demanded.
  const agentKnown = agentOptions.some((option) => option.value === agentId);
  // An edit keeps its agent while the pages are still coming.
  const agentValid =
    agentOptions.length === 0 || agentKnown || (editing && !agentsComplete && agentId === dealMap['agentId']);

  const save = () =>
    saver.save(
      () => {
        // Set before the checks, so that a refused form shows its errors.
        setSubmitted(true);
        if (required(title.text) || required(value.text) || !contact.valid || !agentValid) return null;
        // Built now rather than when the request runs, so it holds the values just checked. An
        // empty agent list blanks the agent only once the gathering is complete; before that an
        // edit sends its stored id.
        const map = dealFormMap(
          {
            group,
            title: title.text.trim(),
            contact: contact.contactId,
            value: value.text.trim(),
            agent: agentOptions.length > 0 || !agentsComplete ? agentId : '',
          },
          editing ? dealMap['dealId']! : null,
        );
        return () => repository.fetchAddDealResponse(map);
      },
      () => {
        // `group` comes from the render in which the save began, so it matches the map sent even
        // if the select has changed since.
        onSaved(true, group);
        (onDone ?? close)();
      },
    );

  const heading = editing ? 'edit_deal' : 'add_new_deal';
  return (
    <IonPage data-testid="add-new-deal">
      <AppBarWidget appBarTitle={heading} onBackPressed={close} />
      <IonContent>
        {listsOffline || contact.offline ? (
          <NoInternetConnectionErrorWidget onPressed={() => setLoads((n) => n + 1)} />
        ) : (
          <form
            className="crm-form crm-form-card"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void save();
            }}
          >
            <div className="crm-form-field">
              <CRMSelectField
                label={labelOf('group')}
                options={DEAL_GROUPS.map((g) => ({ value: g, label: getLocalizedString(g) }))}
                value={group}
                onChange={(next) => setGroup(dealGroupOf(next))}
              />
            </div>
            <div className="crm-form-field">
              <TextFormFieldWidget
                name="deal_title"
                labelText="title"
                isRequiredField
                hintText="enter_the_deal_title"
                controller={title}
                validator={required}
                autovalidate={submitted}
              />
            </div>
            <div className="crm-form-field">{contact.field(submitted)}</div>
            {agentOptions.length > 0 ? (
              <div className="crm-form-field">
                <CRMSelectField
                  label={labelOf('agent')}
                  options={agentOptions}
                  value={agentId}
                  onChange={setAgentId}
                  error={submitted && !agentValid ? 'this_field_cannot_be_empty' : null}
                />
              </div>
            ) : null}
            <div className="crm-form-field">
              <TextFormFieldWidget
                name="deal_value"
                labelText="deal_value"
                isRequiredField
                hintText="enter_the_deal_value"
                keyboardType="number"
                controller={value}
                validator={required}
                autovalidate={submitted}
              />
            </div>
            <div className="crm-form-save">
              <ButtonWidget text={heading} fontSize={18} buttonHeight={50} onPressed={() => void save()} />
            </div>
          </form>
        )}
        {saver.waiting}
      </IonContent>
      {saver.offlineBar}
    </IonPage>
  );
}

/*
 * Shows the form of a lead as a column of cards and sends it through a repository once its checks
 * pass. `SECTIONS` decides where each field stands, while `LEAD_TEXT_FIELDS` supplies the text
 * fields' controllers, labels and values; prefix and source are separate state with options from
 * device storage. The submit event and the button both call `save`, which passes `request` and the
 * steps after success to `useCRMFormSave`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { CRMRepository } from '@/data/crm/CRMRepository';
import type { CRMDealsAndLeads } from '@/data/crm/crmRecords';
import { validateEmail } from '@/data/helpers/ValidationMixin';
import { AppBarWidget, ButtonWidget, CardWidget, HeaderWidget, TextController } from '@/widgets';
import { GenericStringDropDownWidget } from '@/widgets/forms/choiceFields';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';
import {
  BUILT_IN_PREFIXES,
  BUILT_IN_SOURCES,
  LEAD_TEXT_FIELDS,
  leadFormMap,
  optionList,
  withValue,
  type LeadTextKey,
} from './leadForm';
import { useCRMFormSave } from './widgets/crmFormSave';
import './crmForms.css';

export interface AddNewLeadPageProps {
  /** Called with true after a save the site confirmed. */
  onSaved: (saved: boolean) => void;
  /** The lead to edit; null when a lead is added. */
  lead: CRMDealsAndLeads | null;
  isEditing: boolean;
  onBack?: () => void;
  /** What follows a confirmed save; closing this page by default. */
  onDone?: () => void;
}

type Controllers = Record<LeadTextKey, TextController>;

/**
 * Order here is order on the page. A key of `LEAD_TEXT_FIELDS` left out here would have no field,
 * yet its value would still be collected, because `request` walks that table and not the sections.
 */
const SECTIONS: { header: string; keys: readonly (LeadTextKey | 'prefix' | 'source')[] }[] = [
  { header: 'information', keys: ['prefix', 'first_name', 'last_name', 'user_type'] },
  { header: 'contact', keys: ['email', 'mobile', 'home_phone', 'work_phone'] },
  { header: 'address', keys: ['address', 'country', 'city', 'state', 'zip'] },
  { header: 'source', keys: ['source'] },
  { header: 'social', keys: ['facebook', 'twitter', 'linkedin'] },
  { header: 'private_note', keys: ['private_note'] },
];

/** The form of a new lead, or of one being edited. */
export function AddNewLeadPage({ onSaved, lead, isEditing, onBack, onDone }: AddNewLeadPageProps) {
  useTextTable();
  const navigation = useNavigation();
  const [repository] = useState(() => new CRMRepository());
  useEffect(() => () => repository.dispose(), [repository]);
  // An edit needs both the flag and a lead; otherwise the fields start blank and null is passed as
  // the lead's id.
  const editing = isEditing && lead !== null;
  // Worked out once, at mount. An edit also runs the options through `withValue` with the lead's
  // own prefix, as the sources below do with its source.
  const [prefixes] = useState(() => {
    const options = optionList(HiveStorageManager.readLeadPrefixInfoData(), BUILT_IN_PREFIXES, true);
    return editing ? withValue(options, lead.prefix) : options;
  });
  const [sources] = useState(() => {
    const options = optionList(HiveStorageManager.readLeadSourceInfoData(), BUILT_IN_SOURCES);
    return editing ? withValue(options, lead.source) : options;
  });
  // A new lead starts empty: the signed-in user is not the customer.
  const [controllers] = useState<Controllers>(
    () =>
      Object.fromEntries(
        LEAD_TEXT_FIELDS.map((f) => [f.key, new TextController(editing ? lead[f.field] : '')]),
      ) as Controllers,
  );
  const [prefix, setPrefix] = useState(editing ? lead.prefix : '');
  const [source, setSource] = useState(editing ? lead.source : '');
  const [submitted, setSubmitted] = useState(false);
  const saver = useCRMFormSave();
  const close = onBack ?? (() => navigation?.pop());

  const required = (text: string) => (text.trim() === '' ? 'this_field_cannot_be_empty' : null);
  // Used twice: each text field gets its entry for its own message, and `request` runs all of them
  // before sending. A rule added here works in both places; a key without an entry is not checked.
  const validators: Partial<Record<LeadTextKey, (text: string) => string | null>> = {
    first_name: required,
    last_name: required,
    email: validateEmail,
  };

  const request = () => {
    setSubmitted(true);
    // Trimmed once, then both checked and sent: ' Ann ' passes and goes on as 'Ann', while a name
    // of spaces fails.
    const values = Object.fromEntries(
      LEAD_TEXT_FIELDS.map((f) => [f.key, controllers[f.key].text.trim()]),
    ) as Record<LeadTextKey, string>;
    // The prefix is not a text field, so it has no validator and is tested on its own. The source
    // may stay empty.
    const invalid =
      prefix === '' ||
      Object.entries(validators).some(([key, check]) => check(values[key as LeadTextKey]) !== null);
    if (invalid) return null;
    // Built before the request is handed over, so typing during the wait does not change what is
    // sent.
    const map = leadFormMap(values, prefix, source, editing ? lead.leadId : null);
    return () => repository.fetchAddLeadResponse(map);
  };
  const save = () =>
    saver.save(request, () => {
      onSaved(true);
      (onDone ?? close)();
    });

  // Handed straight to `map`, which also passes an index; a second parameter added here would
  // receive that number.
  const field = (key: LeadTextKey | 'prefix' | 'source') => {
    // This branch returns, which narrows `key` to a text key for the lookups below.
    if (key === 'prefix' || key === 'source') {
      const isPrefix = key === 'prefix';
      // The message waits for the first attempt to save, and the source has none because it is
      // optional.
      const missing = isPrefix && submitted && prefix === '';
      return (
        <div key={key} className="crm-form-field">
          <GenericStringDropDownWidget
            labelText={isPrefix ? `${getLocalizedString('title')} *` : getLocalizedString('source')}
            hintText="select"
            items={isPrefix ? prefixes : sources}
            value={isPrefix ? prefix : source}
            onChanged={isPrefix ? setPrefix : setSource}
          />
          {missing ? (
            <span className="w-field-error" role="alert">
              {getLocalizedString('this_field_cannot_be_empty')}
            </span>
          ) : null}
        </div>
      );
    }
    // The `!` holds as long as each text key has a row in the table. The `in` tests below give
    // rows without `required` or `keyboard` a default.
    const spec = LEAD_TEXT_FIELDS.find((f) => f.key === key)!;
    return (
      <div key={key} className="crm-form-field">
        <TextFormFieldWidget
          name={key}
          labelText={spec.label}
          hintText={spec.hint || undefined}
          isRequiredField={'required' in spec && spec.required}
          keyboardType={'keyboard' in spec ? spec.keyboard : 'text'}
          controller={controllers[key]}
          validator={validators[key]}
          autovalidate={submitted}
        />
      </div>
    );
  };

  return (
    <IonPage data-testid="add-new-lead">
      <AppBarWidget appBarTitle="lead_form" onBackPressed={close} />
      <IonContent>
        <form
          className="crm-form"
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own submit, which would reload the page and lose the input.
            event.preventDefault();
            void save();
          }}
        >
          {SECTIONS.map((section) => (
            <CardWidget key={section.header}>
              <div className="crm-form-card">
                <HeaderWidget text={section.header} />
                <div className="crm-form-divider" />
                {section.keys.map(field)}
              </div>
            </CardWidget>
          ))}
          <div className="crm-form-save">
            <ButtonWidget
              text={editing ? 'edit_lead' : 'add_new_lead'}
              fontSize={18}
              buttonHeight={50}
              onPressed={() => void save()}
            />
          </div>
        </form>
        {saver.waiting}
      </IonContent>
      {saver.offlineBar}
    </IonPage>
  );
}

/*
 * Shows the form of an inquiry in four cards and sends it as a flat map of request fields. Its
 * option lists come from device storage, with the larger place lists merged in after mount, and
 * the contact comes from `useContactChoice`. Choices live in state and typed text in the `fields`
 * controllers; `request` reads both when the form is saved. It returns null for an invalid form,
 * else a function that sends the map, and `useCRMFormSave` receives it together with the steps
 * that follow success.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import type { Term } from '@/core/records/Term';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { CRMRepository } from '@/data/crm/CRMRepository';
import type { CRMInquiries } from '@/data/crm/crmRecords';
import type { FormMap } from '@/data/api/PropertyApiProvider';
import {
  AppBarWidget,
  ButtonWidget,
  CardWidget,
  HeaderWidget,
  NoInternetConnectionErrorWidget,
  TextController,
} from '@/widgets';
import { digitsOnly, GenericStepperWidget, TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { openPagingListView } from '@/widgets/picker/PagingListView';
import {
  orderedPropertyTypes,
  pickPlace,
  placeOptions,
  PLACE_LEVELS,
  type Place,
  type PlaceLevel,
} from './inquiryForm';
import { readLargePlaceLists } from './inquiryPlaces';
import { useContactChoice } from './widgets/contactField';
import { CRMPickerField, CRMSelectField } from './widgets/CRMFormFields';
import { useCRMFormSave } from './widgets/crmFormSave';
import './crmForms.css';

export interface AddNewInquiryProps {
  /** The inquiry to edit; null when one is added. */
  inquiry: CRMInquiries | null;
  isEditing: boolean;
  /** Told true after a save the site confirmed. */
  onSaved: (saved: boolean) => void;
  onBack?: () => void;
  /** What follows a confirmed save; closing this page by default. */
  onDone?: () => void;
}

const PLACE_LABELS: Record<PlaceLevel, string> = {
  country: 'country',
  state: 'states',
  city: 'city',
  area: 'area',
};
/**
 * Reads whole digits only: '3' and '03' give 3, while '', '-1' and '2.5' give 0.
 */
const count = (text: string) => (/^\d+$/.test(text) ? Number(text) : 0);

/** The form of a new inquiry, or of one being edited. */
export function AddNewInquiry({ inquiry, isEditing, onSaved, onBack, onDone }: AddNewInquiryProps) {
  useTextTable();
  const navigation = useNavigation();
  const [repository] = useState(() => new CRMRepository());
  // Keeping the test in a const also narrows `inquiry`, so its fields can be read after `editing
  // ?` without another null check.
  const editing = isEditing && inquiry !== null;
  const [loads, setLoads] = useState(0);
  const contact = useContactChoice(repository, editing ? inquiry.leadId : '', loads);
  // Stored as one string: 'Buy, Rent' gives two types. Null and '' both end as an empty list,
  // since splitting '' gives one empty entry that the filter drops. An empty list means no field,
  // no check and no key in the map, unless an edit brings its own type.
  const [inquiryTypes] = useState(() =>
    (HiveStorageManager.readInquiryTypeInfoData() ?? '').split(', ').filter((t) => t !== ''),
  );
  const [propertyTypes] = useState(() =>
    orderedPropertyTypes(HiveStorageManager.readPropertyTypesMetaData()),
  );
  // Countries and states are read for the first render; cities and areas start empty and have no
  // picker until a list for them is merged in below.
  const [stored, setStored] = useState<Record<PlaceLevel, readonly Term[]>>(() => ({
    country: HiveStorageManager.readPropertyCountriesMetaData(),
    state: HiveStorageManager.readPropertyStatesMetaData(),
    city: [],
    area: [],
  }));
  const [enquiryType, setEnquiryType] = useState(editing ? inquiry.enquiryType : '');
  const [propertyType, setPropertyType] = useState(editing ? inquiry.propertyType : '');
  // The stored place goes back unchanged with an edit.
  const [place, setPlace] = useState<Place>(() => ({
    country: editing ? inquiry.country : '',
    state: editing ? inquiry.state : '',
    city: editing ? inquiry.city : '',
    area: editing ? inquiry.area : '',
  }));
  const [fields] = useState(() => ({
    price: new TextController(editing ? inquiry.minPrice : ''),
    beds: new TextController(editing ? inquiry.minBeds : ''),
    baths: new TextController(editing ? inquiry.minBaths : ''),
    size: new TextController(editing ? inquiry.minArea : ''),
    zip: new TextController(editing ? inquiry.zipcode : ''),
    note: new TextController(editing ? inquiry.privateNote : ''),
  }));
  const [submitted, setSubmitted] = useState(false);
  const saver = useCRMFormSave();
  const close = onBack ?? (() => navigation?.pop());

  useEffect(() => () => repository.dispose(), [repository]);
  // The read is not cancelled, so `live` makes a result that comes after the page has gone be
  // ignored. The lists are merged over the newest state, which keeps the levels they do not carry.
  useEffect(() => {
    let live = true;
    void readLargePlaceLists().then((lists) => live && setStored((s) => ({ ...s, ...lists })));
    return () => {
      live = false;
    };
  }, []);

  // Thousands of names: worked out again only when the lists or the place change.
  const options = useMemo(() => placeOptions(stored, place), [stored, place]);
  const typeNames = propertyTypes.map((t) => t.name ?? '').filter((n) => n !== '');
  // With 'Flat' and 'Villa' listed and 'Loft' stored, an edit adds 'Loft' at the end, so the
  // select can offer it. The test follows the current choice, so 'Loft' leaves the options once
  // 'Flat' is picked.
  const typeChoices =
    editing && propertyType !== '' && !typeNames.includes(propertyType)
      ? [...typeNames, propertyType]
      : typeNames;
  // The same rule for inquiry types. With an empty list and a stored 'Buy' it gives one choice, so
  // the field appears and its key is sent.
  const inquiryChoices =
    editing && enquiryType !== '' && !inquiryTypes.includes(enquiryType)
      ? [...inquiryTypes, enquiryType]
      : inquiryTypes;

  // The picker reports through a controller made for this one opening. The listener is attached
  // after the present name is set, so only later changes reach `place`. The updater applies
  // `pickPlace` to the newest place, not to the one seen when the picker opened.
  const pickLevel = (level: PlaceLevel) => {
    const controller = new TextController(place[level]);
    controller.addListener(() => setPlace((p) => pickPlace(p, level, controller.text)));
    openPagingListView({ dataList: options[level], controller, labelText: PLACE_LABELS[level] });
  };

  // Text that is not a whole number counts as 0, so plus on an empty field gives '1'. Minus on '0'
  // or on an empty field would give -1, so the text is left alone.
  const step = (controller: TextController, by: number) => {
    const next = count(controller.text) + by;
    if (next >= 0) controller.setText(String(next));
  };

  const request = () => {
    setSubmitted(true);
    // A type is demanded only if there are choices; without them its field is not on the page and
    // the form could not pass.
    const invalid =
      !contact.valid ||
      (inquiryChoices.length > 0 && enquiryType === '') ||
      (typeChoices.length > 0 && propertyType === '');
    if (invalid) return null;
    const map: FormMap = { lead_id: contact.contactId };
    if (inquiryChoices.length > 0) map['enquiry_type'] = enquiryType;
    if (typeChoices.length > 0) map['e_meta[property_type]'] = propertyType;
    // Price, size and zip code go out even when blank, so a value cleared in an edit is sent as
    // ''.
    map['e_meta[min-price]'] = fields.price.text.trim();
    // Beds and baths differ: a blank one leaves its key out, and '03' is sent as '3'.
    if (fields.beds.text !== '') map['e_meta[min-beds]'] = String(count(fields.beds.text));
    if (fields.baths.text !== '') map['e_meta[min-baths]'] = String(count(fields.baths.text));
    map['e_meta[min-area]'] = fields.size.text.trim();
    // A level goes out if it can be picked here, even as '', or if it has a value. An edit with a
    // stored city thus still sends it when there is no city list.
    for (const level of PLACE_LEVELS) {
      if (stored[level].length > 0 || place[level] !== '') map[`e_meta[${level}]`] = place[level];
    }
    map['e_meta[zipcode]'] = fields.zip.text.trim();
    // Not trimmed, unlike the zip code above.
    map['private_note'] = fields.note.text;
    // An edit is marked by the inquiry's id, a new inquiry by the action; the two do not go
    // together.
    if (editing) map['enquiry_id'] = inquiry.enquiryId;
    else map['action'] = 'crm_add_new_enquiry';
    return () => repository.fetchAddInquiryResponse(map);
  };
  const save = () =>
    saver.save(request, () => {
      onSaved(true);
      (onDone ?? close)();
    });

  const heading = editing ? 'edit_inquiry' : 'add_new_inquiry';
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and its input would lose focus while typing. No validator is passed,
  // so this helper shows no errors of its own.
  const text = (name: keyof typeof fields, label: string, hint: string, keyboard: 'number' | 'text') => (
    <div className="crm-form-field">
      <TextFormFieldWidget
        name={name}
        labelText={label}
        hintText={hint || undefined}
        keyboardType={keyboard}
        controller={fields[name]}
      />
    </div>
  );
  const stepper = (name: 'beds' | 'baths', label: string) => (
    <div className="crm-form-half">
      <GenericStepperWidget
        labelText={label}
        controller={fields[name]}
        onRemovePressed={() => step(fields[name], -1)}
        onAddPressed={() => step(fields[name], 1)}
        onChanged={(value) => fields[name].setText(digitsOnly(value))}
      />
    </div>
  );

  // Only the contact list can swap the form for the offline view. Choices and controllers belong
  // to this component, not to the form element, so input already given is still there after a
  // retry.
  return (
    <IonPage data-testid="add-new-inquiry">
      <AppBarWidget appBarTitle="inquiry_form" onBackPressed={close} />
      <IonContent>
        {contact.offline ? (
          <NoInternetConnectionErrorWidget onPressed={() => setLoads((n) => n + 1)} />
        ) : (
          <form
            className="crm-form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void save();
            }}
          >
            <CardWidget>
              <div className="crm-form-card">
                <HeaderWidget text="contact" />
                <div className="crm-form-divider" />
                <div className="crm-form-field">{contact.field(submitted)}</div>
              </div>
            </CardWidget>
            <CardWidget>
              <div className="crm-form-card">
                <HeaderWidget text="information" />
                <div className="crm-form-divider" />
                {/* "type" would name it like the property type beside it. */}
                {inquiryChoices.length > 0 ? (
                  <div className="crm-form-field">
                    <CRMSelectField
                      label={`${getLocalizedString('inquiry_type')} *`}
                      options={inquiryChoices.map((t) => ({ value: t, label: getLocalizedString(t) }))}
                      value={enquiryType}
                      onChange={setEnquiryType}
                      error={submitted && enquiryType === '' ? 'this_field_cannot_be_empty' : null}
                    />
                  </div>
                ) : null}
                {typeChoices.length > 0 ? (
                  <div className="crm-form-field">
                    <CRMSelectField
                      label={`${getLocalizedString('property_type')} *`}
                      options={typeChoices.map((t) => ({ value: t, label: t }))}
                      value={propertyType}
                      onChange={setPropertyType}
                      error={submitted && propertyType === '' ? 'this_field_cannot_be_empty' : null}
                    />
                  </div>
                ) : null}
                {text('price', 'price', 'enter_the_price', 'number')}
                <div className="crm-form-row">
                  {stepper('beds', 'bedrooms')}
                  {stepper('baths', 'bathrooms')}
                </div>
                {text('size', 'minimum_size', 'enter_the_min_size', 'number')}
              </div>
            </CardWidget>
            <CardWidget>
              <div className="crm-form-card">
                <HeaderWidget text="address" />
                <div className="crm-form-divider" />
                {PLACE_LEVELS.map((level) =>
                  stored[level].length > 0 ? (
                    <div key={level} className="crm-form-field">
                      <CRMPickerField
                        label={getLocalizedString(PLACE_LABELS[level])}
                        text={place[level]}
                        onOpen={() => pickLevel(level)}
                      />
                    </div>
                  ) : null,
                )}
                {text('zip', 'zip_code', 'enter_the_zip_code', 'number')}
              </div>
            </CardWidget>
            <CardWidget>
              <div className="crm-form-card">
                <HeaderWidget text="private_note" />
                <div className="crm-form-divider" />
                {text('note', 'private_note', '', 'text')}
              </div>
            </CardWidget>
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

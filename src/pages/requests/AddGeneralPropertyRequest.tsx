/*
 * Shows one form for both posting a general property request and editing an existing one, the mode
 * being fixed by whether a request is passed along with the editing flag. Choices live in React
 * state as keys, free text lives in text controllers, and the address lives in the cascade. On
 * submit the three are checked, gathered into one flat map of strings and handed to the form
 * sender, which calls the repository. The sender's callback then shows the toast and, on success,
 * leaves the form.
 */
import { useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { GeneralRequestsRepo } from '@/data/api/owner/GeneralRequestsRepo';
import type { GeneralRequestModel } from '@/data/records/GeneralRequestModel';
import { CardWidget, HeaderWidget, ShowToastWidget, TextController } from '@/widgets';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { useAddressCascade } from './addressCascade';
import {
  keyOfLabel,
  labelOfKey,
  PAYMENT_METHODS,
  PROPERTY_AGES,
  REQUEST_TYPES,
  TEXTS,
  type DropDownItem,
} from './generalRequestTexts';
import { amountText, typesInDisplayOrder, validateAmount } from './requestFields';
import { RequestAddressCard, RequestChoiceField, requestAddressComplete } from './requestFormFields';
import { RequestFormFrame, useFormSend } from './requestFormFrame';
import './requests.css';

export interface AddGeneralPropertyRequestProps {
  isEditing: boolean;
  /** The request being edited; null when adding. */
  request: GeneralRequestModel | null;
}

type FormMap = Record<string, string>;

/**
 * Returns a text key for the error, or null when the amount is fine. The blank check comes first,
 * so a text of spaces gives the "cannot be empty" message and does not reach validateAmount.
 */
const requiredAmount = (text: string) =>
  text.trim() === '' ? 'this_field_cannot_be_empty' : validateAmount(text);

/** Posts a new general property request, or edits one of the user's own. */
export function AddGeneralPropertyRequest({ isEditing, request }: AddGeneralPropertyRequestProps) {
  useTextTable();
  const navigation = useNavigation();
  const [repo] = useState(() => new GeneralRequestsRepo());
  // Both conditions are needed: with the flag set but no request, the form behaves as a new post.
  // It also lets the compiler treat request as non-null wherever editing is true.
  const editing = isEditing && request !== null;
  // The start values are read once: a later render must never undo the user's choice.
  const [start] = useState(() => ({
    requestType: editing ? keyOfLabel(REQUEST_TYPES, request.requestType) : '',
    age: editing ? keyOfLabel(PROPERTY_AGES, request.propAge) : '',
    payment: editing ? keyOfLabel(PAYMENT_METHODS, request.paymentMethod, 'cash') : 'cash',
    propertyType: editing ? request.propertyType : '',
  }));
  // Blank or missing names are dropped, since "" is the key for "nothing chosen" here. If the
  // stored type is "Villa" and the site offers "Flat" and "Land", the list becomes "Villa",
  // "Flat", "Land".
  const [propertyTypes] = useState(() => {
    const names = typesInDisplayOrder(HiveStorageManager.readPropertyTypesMetaData())
      .map((t) => t.name ?? '')
      .filter(Boolean);
    // A stored name no longer offered stays, so saving does not change it silently.
    return start.propertyType && !names.includes(start.propertyType) ? [start.propertyType, ...names] : names;
  });
  const cascade = useAddressCascade(
    editing
      ? { country: request.country, state: request.state, city: request.city, area: request.area }
      : undefined,
  );
  // The controllers are created once and kept for the life of the form; new ones on a later render
  // would lose what was typed. Their text is read at submit time.
  const [fields] = useState(() => ({
    price: new TextController(editing ? request.price : ''),
    size: new TextController(editing ? request.landArea : ''),
    moreInfo: new TextController(editing ? request.moreInfo : ''),
  }));
  const [requestType, setRequestType] = useState(start.requestType);
  const [age, setAge] = useState(start.age);
  const [payment, setPayment] = useState(start.payment);
  const [propertyType, setPropertyType] = useState(start.propertyType);
  const [showErrors, setShowErrors] = useState(false);

  // Reads the current state, controllers and cascade into the field names the repository posts.
  // Every value is a string, so an unchosen optional field such as the age goes out as "" and not
  // as a missing key.
  const buildMap = (): FormMap => {
    const { country, state, city, area } = cascade.choice;
    const map: FormMap = {
      payment_method: payment,
      land_area: amountText(fields.size.text),
      more_info: fields.moreInfo.text,
      property_request: requestType,
      post_title: '',
      prop_age: age,
      prop_type: propertyType,
      country,
      state,
      city,
      area,
      price: amountText(fields.price.text),
    };
    // The country is repeated under this second key only when the cascade has countries to offer;
    // otherwise the key is left out altogether.
    if (cascade.offer.country.length > 0) map['e_meta[country]'] = country;
    return map;
  };

  // Does the request and returns what to do afterwards as a callback, so toasts and navigation
  // stay apart from the sending. Null is returned for the offline case alone; other failures give
  // the general error toast.
  const sender = useFormSend<FormMap>(async (map) => {
    const id = editing ? request.numericId : null;
    // An edit needs a numeric id to address the request. Without one nothing is sent, and this
    // return is also what makes the id non-null in the edit call below.
    if (editing && id === null) return () => ShowToastWidget(null, getLocalizedString('error_occurred'));
    const result = editing ? await repo.editGeneralRequest(map, id!) : await repo.addGeneralRequest(map);
    if (result.kind === 'failed' && result.failure.kind === 'offline') return null;
    return () => {
      if (result.kind === 'done') {
        // The number of pages to pop is capped by the navigation depth: an edit at depth 3 pops 2,
        // at depth 1 it pops 1. Adding pops just the form.
        ShowToastWidget(null, editing ? TEXTS.edited : TEXTS.added);
        // An edit closes the details page under the form as well.
        navigation?.pop(editing ? Math.min(2, navigation.depth()) : 1);
        return;
      }
      ShowToastWidget(null, getLocalizedString('error_occurred'));
    };
  });

  // Errors are switched on before the check, so a refused submit leaves the faulty fields marked.
  // The busy test comes first, so a second press during a send does nothing.
  const onSubmit = () => {
    if (sender.isBusy()) return;
    setShowErrors(true);
    // A property type is demanded only when there are types to pick from; with an empty list the
    // user could not satisfy the rule and the form could not be sent. The age is optional and is
    // not checked.
    const invalid =
      requestType === '' ||
      (propertyTypes.length > 0 && propertyType === '') ||
      payment === '' ||
      requiredAmount(fields.price.text) !== null ||
      requiredAmount(fields.size.text) !== null ||
      !requestAddressComplete(cascade);
    if (invalid) return;
    void sender.send(buildMap());
  };

  // Bridges stored keys and shown labels for the fixed lists: the field works with labels, while
  // the state and the posted map hold keys. The label is looked up from the key on render, and a
  // picked label is turned back into its key.
  const choice = (
    label: string,
    items: readonly DropDownItem[],
    key: string,
    setKey: (key: string) => void,
    required: boolean,
  ) => (
    <RequestChoiceField
      label={label}
      items={items.map((i) => i.value)}
      value={labelOfKey(items, key)}
      onChanged={(value) => setKey(keyOfLabel(items, value))}
      required={required}
      showErrors={showErrors}
    />
  );

  return (
    <RequestFormFrame
      testId="add-general-request"
      title={editing ? 'edit_request_property' : 'request_property'}
      submitText="Post_the_request"
      onSubmit={onSubmit}
      sender={sender}
      later={
        <CardWidget>
          <div className="requests-card">
            <TextFormFieldWidget
              name="more_info"
              labelText="another_details"
              maxLines={5}
              keyboardType="multiline"
              controller={fields.moreInfo}
            />
          </div>
        </CardWidget>
      }
    >
      <CardWidget>
        <div className="requests-card">
          <HeaderWidget text="information" />
          {choice('type', REQUEST_TYPES, requestType, setRequestType, true)}
          <RequestChoiceField
            label="property_type"
            items={propertyTypes}
            value={propertyType}
            onChanged={setPropertyType}
            required
            showErrors={showErrors}
          />
          {choice('property_age', PROPERTY_AGES, age, setAge, false)}
          <TextFormFieldWidget
            name="price"
            labelText="price"
            isRequiredField
            hintText="enter_the_price"
            keyboardType="number"
            controller={fields.price}
            validator={requiredAmount}
            autovalidate={showErrors}
          />
          <TextFormFieldWidget
            name="land_area"
            labelText="Space_Area"
            isRequiredField
            hintText="enter_Space_Area"
            keyboardType="number"
            controller={fields.size}
            validator={requiredAmount}
            autovalidate={showErrors}
          />
          {choice('payment_method', PAYMENT_METHODS, payment, setPayment, true)}
        </div>
      </CardWidget>
      <RequestAddressCard cascade={cascade} showErrors={showErrors} />
    </RequestFormFrame>
  );
}

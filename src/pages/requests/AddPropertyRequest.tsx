/*
 * Collects what a user is looking for and sends it to the site as an enquiry. The pickers are
 * filled from stored site data, typed values sit in text controllers, and the bed and bath counts
 * are held both in state and in a controller that a shared step function keeps equal. Submitting
 * validates the form, then requires a login, then passes a snapshot of the values to the form
 * sender. The site's reply decides whether the page closes or stays open with an error.
 */
import { useState } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { navigateToLoginPage } from '@/data/helpers/appNavigation/pageShortcuts';
import { replyObject } from '@/data/pageData';
import { PropertyBloc } from '@/data/repository/PropertyBloc';

import { CardWidget, HeaderWidget, ShowToastWidget, TextController } from '@/widgets';
import { GenericStepperWidget, TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { useAddressCascade } from './addressCascade';
import {
  amountText,
  asciiDigits,
  enquiryTypesOf,
  typesInDisplayOrder,
  validateAmount,
  validateDigits,
} from './requestFields';
import { RequestAddressCard, RequestChoiceField, requestAddressComplete } from './requestFormFields';
import { RequestFormFrame, useFormSend } from './requestFormFrame';
import './requests.css';

type RequestMap = Record<string, string>;

/** The property request form: what the user looks for, sent to the site as an enquiry. */
export function AddPropertyRequest() {
  useTextTable();
  const navigation = useNavigation();
  const [bloc] = useState(() => new PropertyBloc());
  const [user] = useState(() => ({
    name: HiveStorageManager.getUserName(),
    email: HiveStorageManager.getUserEmail(),
    mobile: HiveStorageManager.getUserPhone(),
  }));
  // The stored lists are read once per form, so the options do not shift under a choice already
  // made.
  const [enquiryTypes] = useState(() => enquiryTypesOf(HiveStorageManager.readInquiryTypeInfoData()));
  // Types without a name are dropped, because "" means "nothing chosen" in the picker and in the
  // submit check.
  const [propertyTypes] = useState(() =>
    typesInDisplayOrder(HiveStorageManager.readPropertyTypesMetaData())
      .map((t) => t.name ?? '')
      .filter(Boolean),
  );
  // No start address is given, unlike when a general request is edited, so the choice begins
  // without preset values.
  const cascade = useAddressCascade();
  const [fields] = useState(() => ({
    price: new TextController(),
    size: new TextController(),
    zip: new TextController(),
    message: new TextController(),
    beds: new TextController(),
    baths: new TextController(),
  }));
  // Holds the picked text itself, which is posted as it stands; "" means nothing is chosen yet.
  const [enquiryType, setEnquiryType] = useState('');
  const [propertyType, setPropertyType] = useState('');
  // "" until the stepper is used: the site then gets no count at all.
  const [beds, setBeds] = useState('');
  const [baths, setBaths] = useState('');
  const [showErrors, setShowErrors] = useState(false);
  // Moves a count by one and writes it to both the state, which is posted, and the controller,
  // which is displayed. From "" a plus gives "1"; from "1" a minus gives "0", which is then posted
  // as a real answer. Callers pass the matching trio of value, setter and controller, so beds and
  // baths cannot mix as long as the three belong together.
  const step = (count: string, setCount: (v: string) => void, controller: TextController, delta: number) => {
    // An unused stepper holds "", which counts as 0 here.
    const now = Number(count || '0');
    const next = delta > 0 ? now + 1 : now > 0 ? now - 1 : now;
    // Leaving before the writes keeps an untouched stepper at "": a minus on it must not turn "no
    // preference" into an explicit "0". It also stops the count from going below zero.
    if (delta < 0 && now <= 0) return;
    setCount(String(next));
    controller.setText(String(next));
  };

  // Builds the flat text map the site expects, with the search details under "e_meta[...]" keys
  // and the sender's stored name, email and phone beside them. Price and size go through
  // amountText, and the zip code is trimmed before asciiDigits converts it.
  const buildMap = (): RequestMap => {
    const map: RequestMap = {
      lead_id: 'add-property-request',
      enquiry_type: enquiryType,
      'e_meta[property_type]': propertyType,
      'e_meta[price]': amountText(fields.price.text),
      'e_meta[beds]': beds,
      'e_meta[baths]': baths,
      'e_meta[area-size]': amountText(fields.size.text),
      'e_meta[country]': cascade.choice.country,
      'e_meta[state]': cascade.choice.state,
      'e_meta[city]': cascade.choice.city,
      'e_meta[area]': cascade.choice.area,
      'e_meta[zipcode]': asciiDigits(fields.zip.text.trim()),
      message: fields.message.text,
      first_name: user.name,
      last_name: '',
      email: user.email,
      mobile: user.mobile,
    };
    // The agreement key is present only when the app is configured for it; otherwise it is left
    // out and not sent as "0".
    if (AppConfig.ADD_PROPERTY_GDPR_ENABLED) map.gdpr_agreement = '1';
    return map;
  };

  // A response without a status code gives null, so no reply is read from it. Any other response
  // returns a callback, which holds the toast and the navigation.
  const sender = useFormSend<RequestMap>(async (map) => {
    const response = await bloc.fetchAddRequestPropertyResponse(map);
    if (response.statusCode === null) return null;
    return () => {
      const reply = replyObject(response.data);
      // A message that is missing, not a text, or only spaces becomes "", which makes the toasts
      // below fall back to the app's own wording.
      const msg = typeof reply?.msg === 'string' ? reply.msg.trim() : '';
      // The reply must carry a literal true. A reply that is no object, or one with success as the
      // text "true", is treated as an error even when the HTTP status was good, and the form stays
      // open.
      if (reply?.success === true) {
        ShowToastWidget(null, msg || getLocalizedString('message_sent_successfully'));
        navigation?.pop();
        return;
      }
      ShowToastWidget(null, msg || getLocalizedString('error_occurred'));
    };
  });

  // The order matters: a running send blocks a second one, then field errors are shown, and the
  // login is asked for last. A guest thus fixes the form before being sent to log in.
  const onSubmit = () => {
    if (sender.isBusy()) return;
    setShowErrors(true);
    // A picker with no options is not required, since an empty stored list would otherwise block
    // the form for good. The validators return null for an accepted text.
    const invalid =
      (enquiryTypes.length > 0 && enquiryType === '') ||
      (propertyTypes.length > 0 && propertyType === '') ||
      validateAmount(fields.price.text) !== null ||
      validateAmount(fields.size.text) !== null ||
      validateDigits(fields.zip.text) !== null ||
      !requestAddressComplete(cascade);
    if (invalid) return;
    // An enquiry without anyone to answer: the site never gets one.
    if (!new UserLoggedProvider().isLoggedIn) {
      // The toast offers the way to the login page. Logging in does not send the enquiry by
      // itself; the user has to press submit again.
      ShowToastWidget(
        null,
        getLocalizedString('you_must_login') + getLocalizedString('before_sending_request'),
        {
          showButton: true,
          buttonText: getLocalizedString('login'),
          toastDuration: 4,
          onButtonPressed: () => {
            if (navigation) navigateToLoginPage(navigation);
          },
        },
      );
      return;
    }
    // The map is built at the moment of sending, so edits made while the request runs do not
    // change what is posted.
    void sender.send(buildMap());
  };

  return (
    <RequestFormFrame
      testId="add-property-request"
      title="request_property"
      submitText="request_property"
      onSubmit={onSubmit}
      sender={sender}
      submitInCard
      later={
        <CardWidget>
          <div className="requests-card">
            <HeaderWidget text="message" />
            <TextFormFieldWidget
              name="message"
              labelText="message"
              maxLines={5}
              keyboardType="multiline"
              controller={fields.message}
            />
          </div>
        </CardWidget>
      }
    >
      <CardWidget>
        <div className="requests-card">
          <HeaderWidget text="information" />
          <RequestChoiceField
            label="type"
            items={enquiryTypes}
            value={enquiryType}
            onChanged={setEnquiryType}
            required
            showErrors={showErrors}
          />
          <RequestChoiceField
            label="property_type"
            items={propertyTypes}
            value={propertyType}
            onChanged={setPropertyType}
            required
            showErrors={showErrors}
          />
          <TextFormFieldWidget
            name="max_price"
            labelText="max_price"
            hintText="enter_the_max_price"
            keyboardType="number"
            controller={fields.price}
            validator={validateAmount}
            autovalidate={showErrors}
          />
          <div className="requests-steppers">
            <GenericStepperWidget
              labelText="bedrooms"
              controller={fields.beds}
              onAddPressed={() => step(beds, setBeds, fields.beds, 1)}
              onRemovePressed={() => step(beds, setBeds, fields.beds, -1)}
              onChanged={(text) => text !== '' && setBeds(String(Number(text)))}
            />
            <GenericStepperWidget
              labelText="bathrooms"
              controller={fields.baths}
              onAddPressed={() => step(baths, setBaths, fields.baths, 1)}
              onRemovePressed={() => step(baths, setBaths, fields.baths, -1)}
              onChanged={(text) => text !== '' && setBaths(String(Number(text)))}
            />
          </div>
          <TextFormFieldWidget
            name="minimum_size"
            labelText="minimum_size"
            hintText="enter_the_min_size"
            keyboardType="number"
            controller={fields.size}
            validator={validateAmount}
            autovalidate={showErrors}
          />
        </div>
      </CardWidget>
      <RequestAddressCard cascade={cascade} showErrors={showErrors}>
        <TextFormFieldWidget
          name="zip_code"
          labelText="zip_code"
          hintText="enter_the_zip_code"
          keyboardType="number"
          controller={fields.zip}
          validator={validateDigits}
          autovalidate={showErrors}
        />
      </RequestAddressCard>
    </RequestFormFrame>
  );
}

/*
 * Sends a short contact message from the app to the site. Name and email start with the stored
 * user's values and can be changed, and the website may be left blank. Submitting checks the
 * fields, then hands one map to the form sender, and the HTTP status of the response picks the
 * toast and whether the page closes.
 */
import { useState } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { validateEmail, validateTextField } from '@/data/helpers/ValidationMixin';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { ShowToastWidget, TextController } from '@/widgets';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { RequestFormFrame, useFormSend } from './requestFormFrame';
import './requests.css';

/**
 * Naming the five keys makes the compiler reject a map that lacks one or misspells it.
 */
type ContactMap = Record<'source' | 'name' | 'email' | 'message' | 'website', string>;

/** The contact page: a short message to the site, marked with the app's name and platform. */
export function ContactDeveloper() {
  useTextTable();
  const navigation = useNavigation();
  const [bloc] = useState(() => new PropertyBloc());
  // Created once, so the stored name and email are only starting values and a later render does
  // not overwrite what the user typed.
  const [fields] = useState(() => ({
    name: new TextController(HiveStorageManager.getUserName()),
    email: new TextController(HiveStorageManager.getUserEmail()),
    website: new TextController(),
    message: new TextController(),
  }));
  const [showErrors, setShowErrors] = useState(false);
  // Null is returned when the response has no status code at all. With a status, the outcome is
  // returned as a callback.
  const sender = useFormSend<ContactMap>(async (map) => {
    const response = await bloc.fetchContactDeveloperResponse(map);
    if (response.statusCode === null) return null;
    return () => {
      // Only the status decides; a 201 is not the site's "sent".
      if (response.statusCode === 200) {
        ShowToastWidget(null, getLocalizedString('message_sent_successfully'));
        navigation?.pop();
      } else {
        // The page stays open here, so the typed message is kept for another try.
        ShowToastWidget(null, getLocalizedString('message_failed_to_send'));
      }
    };
  });

  // Ignores presses while a send is running. Errors are turned on before checking, so the first
  // failed submit marks the fields and they keep validating afterwards.
  const onSubmit = () => {
    if (sender.isBusy()) return;
    setShowErrors(true);
    // The website has no validator and is sent as typed, blank included.
    const invalid =
      validateTextField(fields.name.text) !== null ||
      validateEmail(fields.email.text) !== null ||
      validateTextField(fields.message.text) !== null;
    if (invalid) return;
    // The source is the app name followed by a fixed word: an app named "Homes" sends "Homes
    // android".
    void sender.send({
      source: `${AppConfig.APP_NAME} android`,
      name: fields.name.text,
      email: fields.email.text,
      message: fields.message.text,
      website: fields.website.text,
    });
  };

  return (
    <RequestFormFrame
      testId="contact-developer"
      title="contact_us"
      submitText="submit"
      onSubmit={onSubmit}
      sender={sender}
      formClassName="requests-form requests-card"
      waitingCentred
    >
      <TextFormFieldWidget
        name="name"
        labelText="name"
        hintText="enter_your_name"
        keyboardType="name"
        controller={fields.name}
        validator={validateTextField}
        autovalidate={showErrors}
      />
      <TextFormFieldWidget
        name="email"
        labelText="email_address"
        hintText="enter_your_email_address"
        keyboardType="emailAddress"
        controller={fields.email}
        validator={validateEmail}
        autovalidate={showErrors}
      />
      <TextFormFieldWidget
        name="website"
        labelText="wordpress_url_optional"
        hintText="enter_wordpress_url"
        keyboardType="url"
        controller={fields.website}
      />
      <TextFormFieldWidget
        name="message"
        labelText="message"
        hintText="your_message"
        keyboardType="multiline"
        maxLines={6}
        controller={fields.message}
        validator={validateTextField}
        autovalidate={showErrors}
      />
    </RequestFormFrame>
  );
}

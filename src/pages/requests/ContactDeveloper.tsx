import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { validateEmail, validateTextField } from '@/data/helpers/ValidationMixin';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import {
  AppBarWidget,
  BallBeatLoadingWidget,
  ButtonWidget,
  NoInternetBottomActionBarWidget,
  ShowToastWidget,
  TextController,
} from '@/widgets';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';
import './requests.css';

type ContactMap = Record<'source' | 'name' | 'email' | 'message' | 'website', string>;

/** The contact page: a short message to the site, marked with the app's name and platform. */
export function ContactDeveloper() {
  useTextTable();
  const navigation = useNavigation();
  const [bloc] = useState(() => new PropertyBloc());
  const [fields] = useState(() => ({
    name: new TextController(HiveStorageManager.getUserName()),
    email: new TextController(HiveStorageManager.getUserEmail()),
    website: new TextController(),
    message: new TextController(),
  }));
  const [showErrors, setShowErrors] = useState(false);
  const [sending, setSending] = useState(false);
  const [unanswered, setUnanswered] = useState<ContactMap | null>(null);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const send = async (map: ContactMap) => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      const response = await bloc.fetchContactDeveloperResponse(map);
      if (!shown.current) return;
      setUnanswered(response.statusCode === null ? map : null);
      if (response.statusCode === null) return;
      // Only the status decides; a 201 is not the site's "sent".
      if (response.statusCode === 200) {
        ShowToastWidget(null, getLocalizedString('message_sent_successfully'));
        navigation?.pop();
      } else {
        ShowToastWidget(null, getLocalizedString('message_failed_to_send'));
      }
    } finally {
      busy.current = false;
      if (shown.current) setSending(false);
    }
  };

  const onSubmit = () => {
    if (busy.current) return;
    setShowErrors(true);
    const invalid =
      validateTextField(fields.name.text) !== null ||
      validateEmail(fields.email.text) !== null ||
      validateTextField(fields.message.text) !== null;
    if (invalid) return;
    void send({
      source: `${AppConfig.APP_NAME} android`,
      name: fields.name.text,
      email: fields.email.text,
      message: fields.message.text,
      website: fields.website.text,
    });
  };

  return (
    <IonPage data-testid="contact-developer">
      <AppBarWidget appBarTitle="contact_us" />
      <IonContent>
        <form
          className="requests-form requests-card"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit();
          }}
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
          <div className="requests-submit">
            <ButtonWidget
              text="submit"
              fontSize={18}
              buttonHeight={50}
              onPressed={onSubmit}
              disabled={sending}
            />
          </div>
        </form>
        {sending ? (
          <div
            className="requests-waiting requests-waiting-centre"
            role="status"
            aria-label={getLocalizedString('loading')}
          >
            <BallBeatLoadingWidget width={80} height={20} />
          </div>
        ) : null}
      </IonContent>
      {unanswered ? (
        <NoInternetBottomActionBarWidget showRetryButton onPressed={() => void send(unanswered)} />
      ) : null}
    </IonPage>
  );
}

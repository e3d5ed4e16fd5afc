import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { validateEmail, validatePhoneNumber, validateTextField } from '@/data/helpers/ValidationMixin';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { RemoteImage } from '@/widgets/cards/RemoteImage';
import { WebPage } from '../lazyPages';
import {
  contactRequest,
  CUSTOMER_TYPES,
  isAlreadySent,
  sentMarkOf,
  sentText,
  storeSentMark,
  type ContactInputMap,
} from './contactForms/contactRequest';
import { blurOutsideFields, ConsentRow, FormSelectField, FormTextField } from './contactForms/FormFields';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import { BallBeatLoadingWidget, ShimmerEffectErrorWidget } from '@/widgets/feedback/loaders';
import { ButtonWidget } from '@/widgets/text/buttons';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import { ShowToastWidget } from '@/widgets/feedback/toast';

export interface SendEmailToRealtorProps {
  /** "appBarTitle", "agentAgencyName", "thumbnail", "messageContent", "agentAgencyId" and the rest. */
  informationMap: ContactInputMap;
}

interface Errors {
  name: string | null;
  phone: string | null;
  email: string | null;
  message: string | null;
  type: string | null;
  consent: string | null;
}

const NO_ERRORS: Errors = { name: null, phone: null, email: null, message: null, type: null, consent: null };

/** The e-mail form to a listing's agent, agency or author. */
export function SendEmailToRealtor({ informationMap }: SendEmailToRealtorProps) {
  useTextTable();
  const navigation = useNavigation();
  const [bloc] = useState(() => new PropertyBloc());
  const partyName = sentText(informationMap['agentAgencyName']);
  const title = sentText(informationMap['appBarTitle']) || partyName || getLocalizedString('help');
  const thumbnail = sentText(informationMap['thumbnail']);

  const [name, setName] = useState(() => HiveStorageManager.getUserName());
  const [email, setEmail] = useState(() => HiveStorageManager.getUserEmail());
  const [phone, setPhone] = useState(() => HiveStorageManager.getUserPhone());
  const [message, setMessage] = useState(() => sentText(informationMap['messageContent']));
  const [type, setType] = useState<number | null>(null);
  const [consent, setConsent] = useState(false);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const [waiting, setWaiting] = useState(false);
  const nonce = useRef('');
  const sending = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    void bloc.fetchContactPropertyAgentNonceResponse().then((reply) => {
      if (reply.success) nonce.current = reply.result;
    });
    return () => {
      live.current = false;
    };
  }, [bloc]);

  const onSubmitPressed = async () => {
    // One send at a time: taps while one runs are ignored.
    if (sending.current) return;
    const found: Errors = {
      name: validateTextField(name),
      phone: validatePhoneNumber(phone),
      email: validateEmail(email),
      message: validateTextField(message),
      type: type === null ? getLocalizedString('this_field_cannot_be_empty') : null,
      consent: consent ? null : getLocalizedString('please_accept_terms_of_use'),
    };
    setErrors(found);
    if (Object.values(found).some((e) => e !== null)) return;
    const mark = sentMarkOf(informationMap, email);
    if (isAlreadySent(mark)) {
      ShowToastWidget(null, 'message_already_sent');
      return;
    }
    sending.current = true;
    setWaiting(true);
    const request = contactRequest(informationMap, {
      name,
      email,
      phone,
      message,
      userType: CUSTOMER_TYPES[type ?? 0].value,
    });
    let success = false;
    let reply = '';
    try {
      const response = await bloc.fetchContactRealtorResponse(request, nonce.current);
      success = response.success;
      reply = response.message;
    } catch (error) {
      console.warn('Contact request failed', error);
    } finally {
      sending.current = false;
    }
    if (!live.current) return;
    setWaiting(false);
    if (!success) {
      ShowToastWidget(null, 'error_occurred');
      return;
    }
    ShowToastWidget(null, reply || 'message_sent');
    storeSentMark(mark);
    navigation?.pop();
  };

  const openTerms = () =>
    navigation?.push(() => (
      <WebPage
        url={AppConfig.APP_TERMS_OF_USE_URL}
        title={getLocalizedString('terms_of_use')}
        showAppBarBackButton
      />
    ));

  return (
    <IonPage data-testid="send-email-page">
      <AppBarWidget appBarTitle={title} onBackPressed={() => navigation?.pop()} />
      <IonContent>
        <form
          className="contact-form-page"
          noValidate
          onPointerDown={(e) => blurOutsideFields(e.target)}
          onSubmit={(e) => {
            e.preventDefault();
            void onSubmitPressed();
          }}
        >
          <div className="contact-party">
            <div className="contact-party-picture">
              <RemoteImage url={thumbnail} placeholder={<ShimmerEffectErrorWidget iconSize={50} />} />
            </div>
            <div className="contact-party-name">
              <GenericTextWidget text={partyName} className="w-title" maxLines={2} overflow="ellipsis" />
            </div>
          </div>
          <FormTextField
            label="your_name"
            hint="enter_your_name"
            keyboard="name"
            value={name}
            onChange={setName}
            error={errors.name}
          />
          <FormTextField
            label="phone"
            hint="enter_your_phone_number"
            keyboard="phone"
            value={phone}
            onChange={setPhone}
            error={errors.phone}
          />
          <FormTextField
            label="email"
            hint="enter_email_address"
            keyboard="emailAddress"
            value={email}
            onChange={setEmail}
            error={errors.email}
          />
          <FormTextField
            label="message"
            hint="enter_your_msg"
            lines={10}
            value={message}
            onChange={setMessage}
            error={errors.message}
          />
          <FormSelectField
            label="type"
            hint="select"
            selected={type}
            items={CUSTOMER_TYPES.map((t) => t.option)}
            onChange={setType}
            error={errors.type}
          />
          <ConsentRow
            checked={consent}
            onChange={setConsent}
            onTermsTapped={openTerms}
            error={errors.consent}
          />
          <div className="contact-form-submit">
            <ButtonWidget
              text="submit"
              fontSize={18}
              buttonHeight={50}
              onPressed={() => void onSubmitPressed()}
            />
          </div>
          {waiting ? (
            <div className="contact-form-waiting">
              <BallBeatLoadingWidget width={80} height={20} />
            </div>
          ) : null}
        </form>
      </IonContent>
    </IonPage>
  );
}

/*
 * Shows an enquiry form for one contact party, prefilled from the stored user and the information
 * map, and sends it through the contact form hook. On submit it validates the fields, then looks
 * for a stored mark saying that this sender has already written to this party about this listing.
 * An accepted message stores that mark and closes the page; a refusal keeps the form open, and a
 * send that throws appears in the failure bar with a retry.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { RemoteImage } from '@/widgets/cards/RemoteImage';
import {
  contactRequest,
  CUSTOMER_TYPES,
  isAlreadySent,
  sentMarkOf,
  sentText,
  storeSentMark,
  type ContactInputMap,
} from './contactForms/contactRequest';
import {
  ConsentRow,
  ContactFormFrame,
  FormFailure,
  FormSelectField,
  FormWaiting,
  SubmitButton,
} from './contactForms/FormFields';
import { senderErrors, SenderField, useSender } from './contactForms/SenderFields';
import {
  choiceError,
  consentError,
  hasErrors,
  useContactForm,
  type FieldErrors,
} from './contactForms/useContactForm';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import { ShimmerEffectErrorWidget } from '@/widgets/feedback/loaders';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import { ShowToastWidget } from '@/widgets/feedback/toast';

export interface SendEmailToRealtorProps {
  /** "appBarTitle", "agentAgencyName", "thumbnail", "messageContent", "agentAgencyId" and the rest. */
  informationMap: ContactInputMap;
}

type Errors = FieldErrors<'name' | 'phone' | 'email' | 'message' | 'type' | 'consent'>;

const NO_ERRORS: Errors = { name: null, phone: null, email: null, message: null, type: null, consent: null };

/** The e-mail form to a listing's agent, agency or author. */
export function SendEmailToRealtor({ informationMap }: SendEmailToRealtorProps) {
  useTextTable();
  const navigation = useNavigation();
  const form = useContactForm((bloc) => bloc.fetchContactPropertyAgentNonceResponse());
  const partyName = sentText(informationMap['agentAgencyName']);
  // An empty title counts as missing, so || moves on to the party name and then to the general
  // help text.
  const title = sentText(informationMap['appBarTitle']) || partyName || getLocalizedString('help');
  const thumbnail = sentText(informationMap['thumbnail']);

  const sender = useSender(() => ({
    name: HiveStorageManager.getUserName(),
    email: HiveStorageManager.getUserEmail(),
    phone: HiveStorageManager.getUserPhone(),
    message: sentText(informationMap['messageContent']),
  }));
  // Holds an index into CUSTOMER_TYPES, where 0 is a valid choice and null means none.
  const [type, setType] = useState<number | null>(null);
  const [consent, setConsent] = useState(false);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);

  const onSubmitPressed = () => {
    const { values } = sender;
    const mark = sentMarkOf(informationMap, values.email);
    return form.submit({
      ready: () => {
        const found: Errors = {
          ...senderErrors(values),
          type: choiceError(type),
          consent: consentError(consent),
        };
        setErrors(found);
        // Field errors come first, because the mark depends on the e-mail and means little until
        // that is valid.
        if (hasErrors(found)) return false;
        // A map without a listing is never held back, so the same agent can be written to again
        // from a page of their own.
        if (!isAlreadySent(mark)) return true;
        ShowToastWidget(null, 'message_already_sent');
        return false;
      },
      send: async (bloc, nonce) => {
        // The null type was refused in ready, so the fallback to index 0 doesn't pick a type for
        // the user.
        const request = contactRequest(informationMap, {
          ...values,
          userType: CUSTOMER_TYPES[type ?? 0].value,
        });
        const response = await bloc.fetchContactRealtorResponse(request, nonce);
        // An answer with success false becomes a refusal. A rejected request isn't caught here,
        // which lets the form hook turn it into the failure that the retry bar shows.
        return { kind: response.success ? 'done' : 'refused', message: response.message };
      },
      settle: (reply) => {
        // Returns before the mark is stored and the page closes, so the user can send the same
        // message again. The site's own text isn't shown.
        if (reply.kind === 'refused') {
          ShowToastWidget(null, 'error_occurred');
          return;
        }
        // An accepted reply may carry an empty message; the default key still confirms it.
        ShowToastWidget(null, reply.message || 'message_sent');
        // Stored only after acceptance. Doing it earlier would block the retry of a send that
        // failed.
        storeSentMark(mark);
        navigation?.pop();
      },
    });
  };

  // Retry runs the whole submit again, including validation and the mark check, with the values
  // now in the fields.
  return (
    <IonPage data-testid="send-email-page">
      <AppBarWidget appBarTitle={title} onBackPressed={() => navigation?.pop()} />
      <IonContent>
        <ContactFormFrame onSubmit={() => void onSubmitPressed()}>
          <div className="contact-party">
            <div className="contact-party-picture">
              <RemoteImage url={thumbnail} placeholder={<ShimmerEffectErrorWidget iconSize={50} />} />
            </div>
            <div className="contact-party-name">
              <GenericTextWidget text={partyName} className="w-title" maxLines={2} overflow="ellipsis" />
            </div>
          </div>
          <SenderField sender={sender} field="name" label="your_name" error={errors.name} />
          <SenderField sender={sender} field="phone" error={errors.phone} />
          <SenderField sender={sender} field="email" hint="enter_email_address" error={errors.email} />
          <SenderField sender={sender} field="message" error={errors.message} />
          <FormSelectField
            label="type"
            hint="select"
            selected={type}
            items={CUSTOMER_TYPES.map((t) => t.option)}
            onChange={setType}
            error={errors.type}
          />
          <ConsentRow checked={consent} onChange={setConsent} error={errors.consent} />
          <SubmitButton onPressed={() => void onSubmitPressed()} />
          <FormWaiting waiting={form.waiting} />
        </ContactFormFrame>
      </IonContent>
      <FormFailure failure={form.failure} onRetry={() => void onSubmitPressed()} />
    </IonPage>
  );
}

/*
 * Lets a user pick a tour type, a day and, where slots are configured, a time, then sends the
 * booking with their contact details. Choices live in local state, with select fields held as
 * indexes, and the contact fields live in the shared sender hook. A submit passes three steps to
 * the contact form hook: ready validates and shows errors, send builds the request and reads the
 * reply, and settle reports the result and closes the page once booked.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { validateTextField } from '@/data/helpers/ValidationMixin';
import { pickDate } from '@/widgets/forms/datePicker';
import {
  ConsentRow,
  ContactFormFrame,
  FormFailure,
  FormSelectField,
  FormTextField,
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
import {
  dayText,
  pickedDay,
  pickerRange,
  readTourReply,
  timeSlots,
  tourRequest,
  type TourProps,
} from './contactForms/tourBooking';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import { CardWidget } from '@/widgets/text/CardWidget';
import { HeaderWidget } from '@/widgets/text/headers';
import { ShowToastWidget } from '@/widgets/feedback/toast';

export type ScheduleTourProps = TourProps;

/**
 * The position in this list is what tourType stores, and the text at that position is what the
 * request carries: index 1 sends "Video Chat".
 */
const TOUR_TYPES = ['In Person', 'Video Chat'] as const;

type Errors = FieldErrors<'type' | 'time' | 'date' | 'name' | 'email' | 'phone' | 'message' | 'consent'>;

/**
 * Null means no message to show, so the form opens without errors until the first submit.
 */
const NONE: Errors = {
  type: null,
  time: null,
  date: null,
  name: null,
  email: null,
  phone: null,
  message: null,
  consent: null,
};

/** The tour booking form of a listing. */
export function ScheduleTour(props: ScheduleTourProps) {
  useTextTable();
  const navigation = useNavigation();
  const form = useContactForm((bloc) => bloc.fetchScheduleATourNonceResponse());
  // Read once per mount, so the list can't change under the index kept in slot.
  const [slots] = useState(() => timeSlots(HiveStorageManager.readScheduleTimeSlotsInfoData()));
  const [date, setDate] = useState(() => new Date());
  const [tourType, setTourType] = useState<number | null>(null);
  // Null means nothing chosen. Index 0 is a real choice, so test against null and not for
  // truthiness.
  const [slot, setSlot] = useState<number | null>(null);
  const sender = useSender(() => ({
    name: HiveStorageManager.getUserName(),
    email: HiveStorageManager.getUserEmail(),
    phone: '',
    message: '',
  }));
  const [consent, setConsent] = useState(false);
  const [errors, setErrors] = useState<Errors>(NONE);

  const selectDate = async () => {
    // One moment serves both the picker's range and the check of its answer, so passing midnight
    // with the picker open can't make the two disagree.
    const now = new Date();
    const answer = await pickDate({
      title: 'select_tour_date',
      label: 'date',
      initial: dayText(date),
      ...pickerRange(now),
      confirm: 'ok',
    });
    const day = answer?.kind === 'date' ? pickedDay(answer.value, now) : null;
    // The form's live flag is read after the wait, since it may have changed while the picker was
    // open. Days are compared as text because two Date objects are never equal by identity;
    // picking the same day again leaves the state alone.
    if (day && form.live.current && dayText(day) !== dayText(date)) setDate(day);
  };

  const onSubmitPressed = () =>
    form.submit({
      ready: () => {
        // All checks run before the decision, so the user sees all the messages at once. With no
        // configured slots the time picker isn't rendered, and its error must stay null or the
        // form could never be sent.
        const found: Errors = {
          type: choiceError(tourType),
          time: slots.length > 0 ? choiceError(slot) : null,
          date: validateTextField(dayText(date)),
          ...senderErrors(sender.values),
          consent: consentError(consent),
        };
        // Also set when nothing is wrong, which clears the messages of an earlier attempt.
        setErrors(found);
        return !hasErrors(found);
      },
      send: async (bloc, nonce) => {
        // By now ready has refused a missing tour type, so the fallback index 0 only satisfies the
        // type checker. A null slot is still possible when there are no slots, and is sent as an
        // empty time.
        const request = tourRequest(props, {
          ...sender.values,
          tourType: TOUR_TYPES[tourType ?? 0],
          time: slot === null ? '' : (slots[slot] ?? ''),
          date: dayText(date),
        });
        const outcome = readTourReply(await bloc.fetchScheduleATourResponse(request, nonce));
        // Only a booked outcome counts as done. A refusal keeps its own message, and another
        // outcome gets the general error key.
        if (outcome.kind === 'booked') return { kind: 'done', message: outcome.message };
        // No reply is the send's failure, which the form shows by its kind.
        return { kind: 'refused', message: outcome.kind === 'refused' ? outcome.message : 'error_occurred' };
      },
      // Both kinds of reply show a toast, but only a booking leaves the page. After a refusal the
      // form stays open with its values, ready to be corrected.
      settle: (reply) => {
        ShowToastWidget(null, reply.message);
        if (reply.kind === 'done') navigation?.pop();
      },
    });

  // The submit button, the form's own submit event and the retry bar share one handler, so a retry
  // validates again and sends the values as they are then.
  return (
    <IonPage data-testid="schedule-tour-page">
      <AppBarWidget appBarTitle="schedule_a_tour" onBackPressed={() => navigation?.pop()} />
      <IonContent>
        <ContactFormFrame onSubmit={() => void onSubmitPressed()}>
          <CardWidget>
            <div className="contact-form-card-body">
              <HeaderWidget text="tour_information" />
              <FormSelectField
                label="tour_type"
                hint="select"
                selected={tourType}
                items={TOUR_TYPES}
                onChange={setTourType}
                error={errors.type}
              />
              {slots.length > 0 ? (
                <FormSelectField
                  label="time"
                  hint="select"
                  selected={slot}
                  items={slots}
                  asIs
                  onChange={setSlot}
                  error={errors.time}
                />
              ) : null}
              <FormTextField
                label="date"
                hint="select_tour_date"
                value={dayText(date)}
                readOnly
                onTap={() => void selectDate()}
                error={errors.date}
              />
            </div>
          </CardWidget>
          <CardWidget>
            <div className="contact-form-card-body">
              <HeaderWidget text="your_information" />
              <SenderField sender={sender} field="name" error={errors.name} />
              <SenderField sender={sender} field="email" error={errors.email} />
              <SenderField sender={sender} field="phone" error={errors.phone} />
              <SenderField sender={sender} field="message" error={errors.message} />
              <ConsentRow checked={consent} onChange={setConsent} error={errors.consent} />
              <SubmitButton onPressed={() => void onSubmitPressed()} />
            </div>
          </CardWidget>
          <FormWaiting waiting={form.waiting} />
        </ContactFormFrame>
      </IonContent>
      <FormFailure failure={form.failure} onRetry={() => void onSubmitPressed()} />
    </IonPage>
  );
}

import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { validateEmail, validatePhoneNumber, validateTextField } from '@/data/helpers/ValidationMixin';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { tr } from '@/widgets/support/localise';
import { WebPage } from '../lazyPages';
import { blurOutsideFields, ConsentRow, FormSelectField, FormTextField } from './contactForms/FormFields';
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
import { BallBeatLoadingWidget } from '@/widgets/feedback/loaders';
import { ButtonWidget, TextButtonWidget } from '@/widgets/text/buttons';
import { CardWidget } from '@/widgets/text/CardWidget';
import { HeaderWidget } from '@/widgets/text/headers';
import { NoInternetBottomActionBarWidget } from '@/widgets/feedback/statusViews';
import { ShowDialogBoxWidget } from '@/widgets/feedback/dialog';
import { ShowToastWidget } from '@/widgets/feedback/toast';

export type ScheduleTourProps = TourProps;

const TOUR_TYPES = ['In Person', 'Video Chat'] as const;

interface Errors {
  type: string | null;
  time: string | null;
  date: string | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  message: string | null;
  consent: string | null;
}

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

/** The picker dialog's body: the platform's date input between the allowed days. */
function DayPicker({
  initial,
  first,
  last,
  onPicked,
}: {
  initial: string;
  first: string;
  last: string;
  onPicked: (day: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <input
      type="date"
      className="w-field contact-day-input"
      aria-label={tr('date')}
      value={value}
      min={first}
      max={last}
      onChange={(e) => {
        setValue(e.target.value);
        onPicked(e.target.value);
      }}
    />
  );
}

/** The tour booking form of a listing. */
export function ScheduleTour(props: ScheduleTourProps) {
  useTextTable();
  const navigation = useNavigation();
  const [bloc] = useState(() => new PropertyBloc());
  const [slots] = useState(() => timeSlots(HiveStorageManager.readScheduleTimeSlotsInfoData()));
  const [date, setDate] = useState(() => new Date());
  const [tourType, setTourType] = useState<number | null>(null);
  const [slot, setSlot] = useState<number | null>(null);
  const [name, setName] = useState(() => HiveStorageManager.getUserName());
  const [email, setEmail] = useState(() => HiveStorageManager.getUserEmail());
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState('');
  const [consent, setConsent] = useState(false);
  const [errors, setErrors] = useState<Errors>(NONE);
  const [waiting, setWaiting] = useState(false);
  const [connected, setConnected] = useState(true);
  const nonce = useRef('');
  const sending = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    void bloc.fetchScheduleATourNonceResponse().then((reply) => {
      if (reply.success) nonce.current = reply.result;
    });
    return () => {
      live.current = false;
    };
  }, [bloc]);

  const selectDate = async () => {
    const now = new Date();
    const { first, last } = pickerRange(now);
    const picked = { current: dayText(date) };
    const answer = await ShowDialogBoxWidget<string>(
      null,
      <DayPicker
        initial={dayText(date)}
        first={first}
        last={last}
        onPicked={(day) => (picked.current = day)}
      />,
      'select_tour_date',
      {
        actions: (close) => (
          <>
            <TextButtonWidget onPressed={() => close(undefined)}>{tr('cancel')}</TextButtonWidget>
            <TextButtonWidget onPressed={() => close(picked.current)}>{tr('ok')}</TextButtonWidget>
          </>
        ),
      },
    );
    const day = answer === undefined ? null : pickedDay(answer, now);
    if (day && live.current && dayText(day) !== dayText(date)) setDate(day);
  };

  const onSubmitPressed = async () => {
    if (sending.current) return;
    const empty = getLocalizedString('this_field_cannot_be_empty');
    const found: Errors = {
      type: tourType === null ? empty : null,
      time: slots.length > 0 && slot === null ? empty : null,
      date: validateTextField(dayText(date)),
      name: validateTextField(name),
      email: validateEmail(email),
      phone: validatePhoneNumber(phone),
      message: validateTextField(message),
      consent: consent ? null : getLocalizedString('please_accept_terms_of_use'),
    };
    setErrors(found);
    if (Object.values(found).some((e) => e !== null)) return;
    sending.current = true;
    setWaiting(true);
    const request = tourRequest(props, {
      phone,
      name,
      email,
      message,
      tourType: TOUR_TYPES[tourType ?? 0],
      time: slot === null ? '' : (slots[slot] ?? ''),
      date: dayText(date),
    });
    let outcome: ReturnType<typeof readTourReply> = { kind: 'no-reply' };
    try {
      outcome = readTourReply(await bloc.fetchScheduleATourResponse(request, nonce.current));
    } catch (error) {
      console.warn('Tour request failed', error);
    } finally {
      sending.current = false;
    }
    if (!live.current) return;
    setWaiting(false);
    setConnected(outcome.kind !== 'no-reply');
    if (outcome.kind === 'no-reply') return;
    ShowToastWidget(null, outcome.message);
    if (outcome.kind === 'booked') navigation?.pop();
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
    <IonPage data-testid="schedule-tour-page">
      <AppBarWidget appBarTitle="schedule_a_tour" onBackPressed={() => navigation?.pop()} />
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
              <FormTextField
                label="name"
                hint="enter_your_name"
                keyboard="name"
                value={name}
                onChange={setName}
                error={errors.name}
              />
              <FormTextField
                label="email"
                hint="enter_your_email_address"
                keyboard="emailAddress"
                value={email}
                onChange={setEmail}
                error={errors.email}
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
                label="message"
                hint="enter_your_msg"
                lines={10}
                value={message}
                onChange={setMessage}
                error={errors.message}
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
            </div>
          </CardWidget>
          {waiting ? (
            <div className="contact-form-waiting">
              <BallBeatLoadingWidget width={80} height={20} />
            </div>
          ) : null}
        </form>
      </IonContent>
      {!connected ? (
        <div className="contact-form-footer">
          <NoInternetBottomActionBarWidget showRetryButton onPressed={() => void onSubmitPressed()} />
        </div>
      ) : null}
    </IonPage>
  );
}

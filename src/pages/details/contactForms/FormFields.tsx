/**
 * The fields of the enquiry and tour forms. Validation runs when the form is sent: each
 * field is given the message to show (null while valid or before the first send).
 */
import { useId, type ReactNode } from 'react';
import { chevronDown } from 'ionicons/icons';
import { useNavigation } from '@/core/navigation/navigation';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { tr } from '@/widgets/support/localise';
import { openTermsOfUse } from '@/pageParts/termsOfUse';
// The shared field look (the sign-in and profile forms use it too); it comes before this page's own rules.
import '@/widgets/forms/forms.css';
import './contactForms.css';
import { GenericInlineLinkWidget } from '@/widgets/text/links';
import type { PageFailure } from '@/data/pageData/pageFailure';
import { FailureBar } from '@/widgets/feedback/failureViews';
import { BallBeatLoadingWidget } from '@/widgets/feedback/loaders';
import { ButtonWidget } from '@/widgets/text/buttons';

type Keyboard = 'text' | 'name' | 'emailAddress' | 'phone';

const INPUT: Record<Keyboard, { type: string; inputMode: 'text' | 'email' | 'tel'; autoComplete?: string }> =
  {
    text: { type: 'text', inputMode: 'text' },
    name: { type: 'text', inputMode: 'text', autoComplete: 'name' },
    emailAddress: { type: 'email', inputMode: 'email', autoComplete: 'email' },
    phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  };

function FieldError({ id, error }: { id: string; error: string | null }) {
  return error ? (
    <span id={id} className="w-field-error" role="alert">
      {error}
    </span>
  ) : null;
}

/** A field's label above its box, and its message below. */
function FieldFrame({
  id,
  label,
  error,
  children,
}: {
  id: string;
  label: string;
  error: string | null;
  children: ReactNode;
}) {
  return (
    <div className="w-form-block contact-form-field">
      <label htmlFor={id} className="w-label contact-form-label">
        {tr(label)}
      </label>
      <div className={['w-field-box', error ? 'w-invalid' : ''].join(' ')}>{children}</div>
      <FieldError id={`${id}-error`} error={error} />
    </div>
  );
}

export interface FormTextFieldProps {
  /** Localisation keys. */
  label: string;
  hint: string;
  value: string;
  onChange?: (text: string) => void;
  keyboard?: Keyboard;
  /** A multi-line field of this many lines. */
  lines?: number;
  readOnly?: boolean;
  onTap?: () => void;
  error: string | null;
  suffix?: ReactNode;
}

export function FormTextField({
  label,
  hint,
  value,
  onChange,
  keyboard = 'text',
  lines = 1,
  readOnly = false,
  onTap,
  error,
  suffix,
}: FormTextFieldProps) {
  const id = useId();
  const common = {
    id,
    className: 'w-field',
    value,
    placeholder: tr(hint),
    readOnly,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
    onClick: onTap,
  };
  return (
    <FieldFrame id={id} label={label} error={error}>
      {lines > 1 ? (
        <textarea {...common} rows={Math.min(lines, 5)} onChange={(e) => onChange?.(e.target.value)} />
      ) : (
        <input
          {...common}
          type={INPUT[keyboard].type}
          inputMode={INPUT[keyboard].inputMode}
          autoComplete={INPUT[keyboard].autoComplete}
          onChange={(e) => onChange?.(e.target.value)}
        />
      )}
      {suffix ? <span className="w-field-suffix">{suffix}</span> : null}
    </FieldFrame>
  );
}

export interface FormSelectFieldProps {
  label: string;
  hint: string;
  /** The chosen entry's index; null while none is chosen. */
  selected: number | null;
  /** Texts shown for the entries (localisation keys unless `asIs`). */
  items: readonly string[];
  asIs?: boolean;
  onChange: (index: number) => void;
  error: string | null;
}

/** A picker; entries are told apart by position, so two equal texts stay two entries. */
export function FormSelectField({
  label,
  hint,
  selected,
  items,
  asIs = false,
  onChange,
  error,
}: FormSelectFieldProps) {
  const id = useId();
  return (
    <FieldFrame id={id} label={label} error={error}>
      <select
        id={id}
        className="w-field w-select"
        value={selected === null ? '' : String(selected)}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(e) => onChange(Number(e.target.value))}
      >
        {selected === null ? (
          <option value="" disabled>
            {tr(hint)}
          </option>
        ) : null}
        {items.map((item, index) => (
          <option key={index} value={String(index)}>
            {asIs ? item : tr(item)}
          </option>
        ))}
      </select>
      <MaskIcon icon={chevronDown} className="w-select-chevron" />
    </FieldFrame>
  );
}

export interface ConsentRowProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  error: string | null;
}

/** The terms-of-use check box with its sentence and the link that opens them. */
export function ConsentRow({ checked, onChange, error }: ConsentRowProps) {
  const id = useId();
  const navigation = useNavigation();
  const link = tr('terms_and_conditions');
  return (
    <div className="contact-consent">
      <div className="contact-consent-row">
        <input
          id={id}
          type="checkbox"
          className="contact-consent-box"
          checked={checked}
          aria-label={tr('term_and_agreement_message', [link])}
          aria-invalid={error && !checked ? true : undefined}
          onChange={(e) => onChange(e.target.checked)}
        />
        <GenericInlineLinkWidget
          text={tr('term_and_agreement_message', [link])}
          linkText={link}
          onLinkPressed={() => openTermsOfUse(navigation)}
        />
      </div>
      {!checked ? <FieldError id={`${id}-error`} error={error} /> : null}
    </div>
  );
}

/** A tap outside the fields hides the keyboard. */
function blurOutsideFields(target: EventTarget): void {
  if (!(target as HTMLElement).closest?.('input, textarea, select, button, [role="link"]')) {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
}

/** The form element: sent by its button or the keyboard's "go", never by the browser's checks. */
export function ContactFormFrame({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      className="contact-form-page"
      noValidate
      onPointerDown={(e) => blurOutsideFields(e.target)}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

export function SubmitButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div className="contact-form-submit">
      <ButtonWidget text="submit" fontSize={18} buttonHeight={50} onPressed={onPressed} />
    </div>
  );
}

/** Shown while a send runs. */
export function FormWaiting({ waiting }: { waiting: boolean }) {
  return waiting ? (
    <div className="contact-form-waiting">
      <BallBeatLoadingWidget width={80} height={20} />
    </div>
  ) : null;
}

/** A send that got no answer: what failed, in words, and a retry, at the foot of the page. */
export function FormFailure({ failure, onRetry }: { failure: PageFailure | null; onRetry: () => void }) {
  return failure ? (
    <div className="contact-form-footer">
      <FailureBar failure={failure} onRetry={onRetry} />
    </div>
  ) : null;
}

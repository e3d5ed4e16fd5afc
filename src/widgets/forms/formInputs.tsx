/*
 * Provides the form controls: the labelled text field, the number stepper, the radio group and the
 * chip. Text lives in a `TextController`, not in React state: typing is filtered, stored in the
 * controller and then reported, and the controller's text is what the input shows. The text field
 * also asks the shell's hooks, once when it mounts, whether to change its look or to be replaced
 * entirely. The radio group keeps its own choice, whereas the chip shows whatever the caller
 * passes.
 */
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { GenericTextWidget } from '../text/GenericTextWidget';
import { TextController } from '../support/TextController';
import { useControllerText } from '../support/useTextController';
import { isRTL, tr } from '../support/localise';
import { defaultHookContext, widgetHooks } from '../support/hookSlots';
import './forms.css';
import { MaskIcon } from '@/core/theme/MaskIcon';

/**
 * Picks the on-screen keyboard and autofill hint through `INPUT_MODE`; it does not restrict what
 * can be entered. For that, pass `inputFormatters`.
 */
export type KeyboardKind = 'text' | 'number' | 'emailAddress' | 'phone' | 'url' | 'multiline' | 'name';
export type InputFilter = (text: string) => string;
/**
 * Returns the message, or its text key, when the text is wrong. Null, undefined and an empty
 * string all count as valid.
 */
export type Validator = (text: string) => string | null | undefined;

/** Drops everything but the digits 0-9. */
export const digitsOnly: InputFilter = (text) => text.replace(/[^0-9]/g, '');

/**
 * Runs the filters from left to right, each on the result of the one before, so their order can
 * matter. Without filters the text comes back unchanged.
 */
export function applyFilters(text: string, filters: readonly InputFilter[] | undefined): string {
  return (filters ?? []).reduce((value, filter) => filter(value), text);
}

/** The label line with " *" when required; nothing for an empty label. */
export function labelText(label: string | null | undefined, required: boolean): string {
  // Checked before the star is added, so a required field without a label does not show a lone "
  // *".
  if (!label) return '';
  return `${tr(label)}${required ? ' *' : ''}`;
}

/**
 * A number field stays a text input with a numeric keypad: the browser's own number type reports
 * an empty value for input it cannot parse, which would keep the raw text from the filters.
 */
const INPUT_MODE: Record<
  KeyboardKind,
  { type: string; inputMode: 'text' | 'numeric' | 'email' | 'tel' | 'url'; autoComplete?: string }
> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  emailAddress: { type: 'email', inputMode: 'email', autoComplete: 'email' },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  url: { type: 'url', inputMode: 'url' },
  multiline: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text', autoComplete: 'name' },
};

export function LabelWidget({
  text,
  style,
  htmlFor,
}: {
  text: string;
  /**
   * Replaces the `w-label` class instead of adding to it, so a partial style loses the class's
   * font settings as well.
   */
  style?: CSSProperties;
  /**
   * The id of the input this label names; tapping the label then focuses that input.
   */
  htmlFor?: string;
}) {
  return (
    <label htmlFor={htmlFor} style={{ display: 'block' }}>
      <GenericTextWidget
        text={text}
        className={style ? undefined : 'w-label'}
        style={style}
        lineHeight={1.2}
      />
    </label>
  );
}

/**
 * As with the label, a given style drops the default `w-hint` class.
 */
export function AdditionalHintWidget({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <GenericTextWidget text={text} className={style ? undefined : 'w-hint'} style={style} lineHeight={1.2} />
  );
}

/**
 * The settled look of one text field. An undefined entry means that nothing was asked for, and the
 * default applies.
 */
interface FieldLook {
  labelStyle?: CSSProperties;
  hintStyle?: CSSProperties;
  additionalHintStyle?: CSSProperties;
  backgroundColor?: string;
  focusedBorderColor?: string;
  hideBorder: boolean;
  /**
   * In pixels; `boxStyle` falls back to 5 when this is undefined, while 0 is kept and gives square
   * corners.
   */
  borderRadius?: number;
}

/**
 * A plain truthiness test would throw away 0, false and "", which are real settings here, such as
 * a radius of 0.
 */
const present = <T,>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** The look after the shell's customisation map; keys without a value leave their default. */
export function fieldLook(labelStyle: CSSProperties | undefined): FieldLook {
  // Starts from the caller's label style, so the shell's `labelTextStyle`, when present, wins over
  // it.
  const look: FieldLook = { labelStyle, hideBorder: false };
  const map = widgetHooks().textFormFieldCustomizationHook?.();
  if (!map || typeof map !== 'object') return look;
  if (present(map.labelTextStyle)) look.labelStyle = map.labelTextStyle as CSSProperties;
  if (present(map.hintTextStyle)) look.hintStyle = map.hintTextStyle as CSSProperties;
  if (present(map.additionalHintTextStyle))
    look.additionalHintStyle = map.additionalHintTextStyle as CSSProperties;
  if (present(map.backgroundColor)) look.backgroundColor = map.backgroundColor;
  if (present(map.focusedBorderColor)) look.focusedBorderColor = map.focusedBorderColor;
  // Only a real `true` hides the border; any other value that is present leaves it visible.
  if (present(map.hideBorder)) look.hideBorder = map.hideBorder === true;
  if (present(map.borderRadius)) look.borderRadius = map.borderRadius;
  return look;
}

/**
 * Hands the look to the stylesheet as custom properties. One colour feeds both the normal and the
 * focused border, and of the hint style only the colour is used. The cast is needed because
 * `CSSProperties` does not know the custom names.
 */
function boxStyle(look: FieldLook): CSSProperties {
  return {
    background: look.backgroundColor,
    '--w-field-border': look.focusedBorderColor,
    '--w-field-focus': look.focusedBorderColor,
    '--w-field-radius': `${look.borderRadius ?? 5}px`,
    '--w-field-hint-color': look.hintStyle?.color,
  } as CSSProperties;
}

export interface TextFormFieldWidgetProps {
  labelText?: string;
  labelTextStyle?: CSSProperties;
  additionalHintText?: string;
  ignorePadding?: boolean;
  /**
   * Read only when the field mounts without a controller; a later change does not alter the text.
   */
  initialValue?: string;
  /**
   * Above 1 the field becomes a textarea with that many rows. The multiline keyboard kind gives a
   * textarea even at 1.
   */
  maxLines?: number;
  hintText?: string;
  readOnly?: boolean;
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  /**
   * Owns the text when given, and `initialValue` is then ignored. Without one the field makes its
   * own.
   */
  controller?: TextController;
  keyboardType?: KeyboardKind;
  /**
   * Applied to the whole text after each change, not just to the typed characters, so pasted text
   * is filtered too.
   */
  inputFormatters?: InputFilter[];
  validator?: Validator;
  onSaved?: (text: string) => void;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  /**
   * Has no effect while `ignorePadding` is set.
   */
  padding?: CSSProperties['padding'];
  labelTextPadding?: CSSProperties['padding'];
  enabled?: boolean;
  isRequiredField?: boolean;
  /**
   * Used as the element's ref, so the caller can focus the field through `current` once it is
   * mounted.
   */
  focusNode?: { current: HTMLInputElement | HTMLTextAreaElement | null };
  name?: string;
  /** Shows the validator's message without waiting for the field to lose focus (after a submit). */
  autovalidate?: boolean;
  /** The browser's autofill hint, when the keyboard kind's own is not the right one. */
  autoComplete?: string;
}

/** The labelled text field; the shell can restyle it or replace it whole. */
export function TextFormFieldWidget(props: TextFormFieldWidgetProps) {
  const {
    labelText: label,
    labelTextStyle,
    additionalHintText,
    ignorePadding = false,
    initialValue,
    maxLines = 1,
    hintText,
    readOnly = false,
    obscureText = false,
    suffixIcon,
    controller,
    keyboardType = 'text',
    inputFormatters,
    validator,
    onChanged,
    onTap,
    padding,
    labelTextPadding = '0 0 10px',
    enabled = true,
    isRequiredField = false,
    focusNode,
    name,
    autovalidate = false,
    autoComplete,
  } = props;
  // Ties the label to the input, and with "-error" appended ties the message to it for screen
  // readers.
  const id = useId();
  // The hooks are asked once, when the field is first shown.
  const [look] = useState(() => fieldLook(labelTextStyle));
  // The hook sees only the props of the first render. Its view is stored and drawn again unchanged
  // by the field, so a replacement that must follow the text has to use the controller. Null or
  // undefined selects the built-in field.
  const [replacement] = useState(
    () =>
      widgetHooks().textFormFieldWidgetHook?.({
        context: defaultHookContext,
        label,
        hint: hintText,
        additionalHintText,
        suffixIcon,
        initialValue,
        maxLines,
        readOnly,
        obscureText,
        controller,
        keyboardType,
        inputFormatters,
        validator,
        onSaved: props.onSaved,
        onChanged,
        onFieldSubmitted: null,
        onTap,
      }) ?? null,
  );
  // Created once, so the typed text survives later renders. If a controller was given at first and
  // is dropped later, the field goes on with that first one.
  const [own] = useState(() => controller ?? new TextController(initialValue ?? ''));
  const field = controller ?? own;
  // Renders the field again when the controller's text changes, so text set by the caller shows up
  // as well.
  const value = useControllerText(field);
  const [touched, setTouched] = useState(false);
  // Must stay below the hook calls above: React needs the same hooks in the same order on each
  // render.
  if (replacement != null) return <>{replacement}</>;

  // Once the field was left, the validator runs on each render with the current text, so the
  // message disappears as soon as the text becomes valid. With `autovalidate` it runs from the
  // first render.
  const error = touched || autovalidate ? (validator?.(value) ?? null) : null;
  const shownLabel = labelText(label, isRequiredField);
  const mode = INPUT_MODE[keyboardType];
  // Shared by the textarea and the input, so both behave alike. The input type is added
  // separately, since a textarea has none.
  const common = {
    id,
    name,
    className: 'w-field',
    value,
    placeholder: hintText ? tr(hintText) : undefined,
    readOnly,
    disabled: !enabled,
    inputMode: mode.inputMode,
    autoComplete: autoComplete ?? mode.autoComplete,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
    onClick: onTap,
    // Never set back to false, so the field goes on validating for as long as it is mounted.
    onBlur: () => setTouched(true),
  };
  const change = (raw: string) => {
    // Filtering comes before storing, so the controller never holds the raw input from this field.
    // With `digitsOnly`, "2a3" is both stored and reported as "23".
    const next = applyFilters(raw, inputFormatters);
    // Stored before the callback runs, so a caller that reads the controller inside `onChanged`
    // finds the new text.
    field.setText(next);
    onChanged?.(next);
  };
  return (
    <div className="w-form-block" style={{ padding: ignorePadding ? 0 : padding }}>
      {shownLabel !== '' ? (
        <div style={{ padding: labelTextPadding }}>
          <LabelWidget text={shownLabel} style={look.labelStyle} htmlFor={id} />
        </div>
      ) : null}
      <div
        className={['w-field-box', look.hideBorder ? 'w-no-border' : '', error ? 'w-invalid' : ''].join(' ')}
        style={boxStyle(look)}
      >
        {maxLines > 1 || keyboardType === 'multiline' ? (
          <textarea
            {...common}
            rows={Math.max(1, maxLines)}
            ref={focusNode as { current: HTMLTextAreaElement | null } | undefined}
            onChange={(event) => change(event.target.value)}
          />
        ) : (
          <input
            {...common}
            type={obscureText ? 'password' : mode.type}
            ref={focusNode as { current: HTMLInputElement | null } | undefined}
            onChange={(event) => change(event.target.value)}
          />
        )}
        {suffixIcon ? <span className="w-field-suffix">{suffixIcon}</span> : null}
      </div>
      {error ? (
        <span id={`${id}-error`} className="w-field-error" role="alert">
          {tr(error)}
        </span>
      ) : null}
      {additionalHintText ? (
        <div style={{ marginTop: 5 }}>
          <AdditionalHintWidget text={additionalHintText} style={look.additionalHintStyle} />
        </div>
      ) : null}
    </div>
  );
}

export interface GenericStepperWidgetProps {
  labelText?: string;
  labelTextStyle?: CSSProperties;
  isRequiredField?: boolean;
  labelTextPadding?: CSSProperties['padding'];
  onRemovePressed?: () => void;
  onAddPressed?: () => void;
  /**
   * Reports typing only. A number that the caller sets through the controller from a button
   * handler does not come back here.
   */
  onChanged?: (text: string) => void;
  validator?: Validator;
  /**
   * Required, because the buttons change nothing by themselves: the caller's handlers are expected
   * to write the new number here.
   */
  controller: TextController;
  /**
   * In pixels, for the box between the two buttons.
   */
  textFieldWidth?: number;
  /**
   * True leaves the box's height to the stylesheet; otherwise it is fixed at 50 px.
   */
  givenHeight?: boolean;
  textAlign?: CSSProperties['textAlign'];
  padding?: CSSProperties['padding'];
}

/** A labelled number field between minus and plus buttons; counting is the caller's. */
export function GenericStepperWidget({
  labelText: label,
  labelTextStyle,
  isRequiredField = false,
  labelTextPadding = '0 0 10px',
  onRemovePressed,
  onAddPressed,
  onChanged,
  controller,
  textFieldWidth = 55,
  givenHeight = false,
  padding,
}: GenericStepperWidgetProps) {
  const id = useId();
  const value = useControllerText(controller);
  const shownLabel = labelText(label, isRequiredField);
  return (
    <div className="w-form-block" style={{ padding }}>
      {shownLabel !== '' ? (
        <div style={{ padding: labelTextPadding }}>
          <LabelWidget text={shownLabel} style={labelTextStyle} htmlFor={id} />
        </div>
      ) : null}
      <div className="w-stepper">
        <button
          type="button"
          className="w-stepper-button"
          aria-label={tr('decrease')}
          onClick={onRemovePressed}
        >
          <MaskIcon icon={removeCircleOutline} />
        </button>
        <div className="w-field-box" style={{ width: textFieldWidth, height: givenHeight ? undefined : 50 }}>
          <input
            id={id}
            className="w-field"
            inputMode="numeric"
            pattern="[0-9]*"
            value={value}
            onChange={(event) => {
              // Signs and separators go as well: "-1.5" becomes "15", and clearing the field gives
              // an empty string, not 0.
              const next = digitsOnly(event.target.value);
              controller.setText(next);
              onChanged?.(next);
            }}
          />
        </div>
        <button type="button" className="w-stepper-button" aria-label={tr('increase')} onClick={onAddPressed}>
          <MaskIcon icon={addCircleOutline} />
        </button>
      </div>
    </div>
  );
}

/** One option of a radio group: the label is shown, the value reported. */
export interface RadioItemLike<T = unknown> {
  /**
   * Matched by `Object.is`, so object values must keep their identity between renders for the tick
   * to stay.
   */
  value: T;
  label: string;
}

export interface RadioButtonWidgetProps<T> {
  labelText: string;
  /**
   * Only the starting choice: a different value in a later render does not move the selection.
   * When omitted, no option is ticked unless its value is undefined.
   */
  initialValue?: T;
  options: readonly RadioItemLike<T>[];
  onChanged?: (value: T) => void;
}

/** A labelled radio group; it keeps the last chosen value while it is on screen. */
export function RadioButtonWidget<T>({
  labelText: label,
  initialValue,
  options,
  onChanged,
}: RadioButtonWidgetProps<T>) {
  const [selected, setSelected] = useState<T | undefined>(initialValue);
  // A generated name keeps two groups on one page apart; with a shared name, choosing in one would
  // clear the other.
  const name = useId();
  // The fieldset and its legend give the group its name for screen readers, and the inline styles
  // remove the browser's default frame.
  return (
    <fieldset
      className="w-radio-block w-divider-bottom"
      style={{ border: 0, margin: 0, borderBlockEnd: '1px solid var(--w-divider)' }}
    >
      <legend style={{ padding: 0 }}>
        <GenericTextWidget text={label} className="w-label" />
      </legend>
      <ul className="w-radio-list" style={{ paddingInlineStart: 5, direction: isRTL() ? 'rtl' : undefined }}>
        {options.map((option, index) => (
          <li key={index}>
            <label className="w-radio-row">
              <input
                type="radio"
                name={name}
                checked={Object.is(option.value, selected)}
                onChange={() => {
                  // The choice is kept here as well as reported, so the tick moves even when the
                  // caller passes no `onChanged`. Tapping the option already chosen fires no
                  // change event and so reports nothing.
                  setSelected(option.value);
                  onChanged?.(option.value);
                }}
              />
              <GenericTextWidget text={option.label} className="w-label14" />
            </label>
          </li>
        ))}
      </ul>
    </fieldset>
  );
}

export interface ChoiceChipWidgetProps {
  avatar?: ReactNode;
  label: ReactNode;
  labelStyle?: CSSProperties;
  labelPadding?: CSSProperties['padding'];
  onSelected?: (selected: boolean) => void;
  /**
   * Owned by the caller: a tap only asks for the opposite state, and the chip looks the same until
   * this prop changes.
   */
  selected: boolean;
  /**
   * Used only while the chip is selected, as `backgroundColor` is only while it is not; each has
   * its own theme colour as fallback.
   */
  selectedColor?: string;
  borderRadius?: number;
  backgroundColor?: string;
}

/** A selectable chip; a tap reports the new selected state. */
export function ChoiceChipWidget({
  avatar,
  label,
  labelStyle,
  labelPadding,
  onSelected,
  selected,
  selectedColor,
  borderRadius,
  backgroundColor,
}: ChoiceChipWidgetProps) {
  // `aria-pressed` presents the chip as a toggle button. An unselected chip reports true when
  // tapped, a selected one false.
  return (
    <button
      type="button"
      className="w-chip"
      aria-pressed={selected}
      style={{
        background: selected
          ? (selectedColor ?? 'var(--w-selected-bg)')
          : (backgroundColor ?? 'var(--w-chip-bg)'),
        borderRadius,
      }}
      onClick={() => onSelected?.(!selected)}
    >
      {avatar}
      <span style={{ ...labelStyle, padding: labelPadding }}>{label}</span>
    </button>
  );
}

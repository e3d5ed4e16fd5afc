/**
 * One of the site's own listing fields, drawn by its type: text, text area, number, select,
 * multiple choice (multi-select and checkbox list) or radio. The listing form shows one per
 * definition; the filter page shows one per custom-field element. The field reads its start
 * from the values map once and then keeps its own state; every change hands the owner the
 * field's whole report map. Every input takes input: nothing here is locked.
 */
import { chevronDown } from 'ionicons/icons';
import { createContext, useContext, useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { AppEvents } from '@/core/events/eventNames';
import { useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { CustomField } from '@/data/records/CustomField';
import type { JsonMap } from '@/lib/jsonReaders';
import { TextController } from '@/widgets';
import { GenericStepperWidget, LabelWidget, TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { MultiSelectDialogWidget } from '../multiSelect/MultiSelectDialogWidget';
import { PickerDialog } from '../multiSelect/PickerDialog';
import {
  NO_VALUE_HINT,
  choiceMap,
  kindOf,
  optionsOf,
  startOf,
  summaryOf,
  type CustomFieldOption,
} from './customFieldRules';
import './customFields.css';

export interface CustomFieldsWidgetProps {
  /**
   * Options and start value are taken from it at mount only, while type, label and placeholder are
   * read on every render. Showing another definition in the same place therefore needs a new React
   * `key`.
   */
  customField: CustomField;
  /** Where the start value is read, under the field id. */
  values: JsonMap;
  /** True on the filter page: its heading style, and multiple-choice values are labels. */
  fromSearchPage: boolean;
  /**
   * Gets a fresh shallow copy holding every key this field has reported since it mounted, not just
   * the latest change.
   */
  listener: (report: JsonMap) => void;
  /** The place in its section's field list; every place but 0 draws a divider above. */
  index?: number | null;
}

/** A field's validator as its form runs it: custom fields never fail, they only report. */
export interface CustomFieldCheck {
  /**
   * Hands the listener the current value of a text, number or select field. Without it a stored
   * value the user never touched would not be reported, because mounting reports nothing.
   */
  report(): void;
}

/**
 * How a form takes the fields' checks (the listing form's page check); where no form
 * provides it (the filter page) nothing is registered.
 */
export const CustomFieldFormContext = createContext<((check: CustomFieldCheck) => () => void) | null>(null);

/**
 * Registers one check per mounted field and keeps it pointed at the newest `report` through a ref,
 * so the form need not take a new check after each keystroke.
 */
function useFormCheck(report: () => void): void {
  const register = useContext(CustomFieldFormContext);
  const latest = useRef(report);
  // Has no dependency list on purpose: it runs after each render, so the check sees the
  // `selectValue` of the last render and not the one from mount.
  useEffect(() => {
    latest.current = report;
  });
  // Whatever `register` returns becomes the effect's cleanup, so it must be the function that
  // removes the check. Outside a provider the context is null, the optional call gives undefined
  // and there is nothing to clean up.
  useEffect(() => register?.({ report: () => latest.current() }), [register]);
}

const FILTER_HEADING: CSSProperties = { fontSize: 17, fontWeight: 600, color: 'var(--w-text)' };
const t = (key: string, words?: readonly string[]) => getLocalizedString(key, words);

/**
 * The hooks for all kinds run whatever the type is, since React needs the same hook order on each
 * render; the switch below then uses only the state its kind needs.
 */
export function CustomFieldsWidget({
  customField,
  values,
  fromSearchPage,
  listener,
  index,
}: CustomFieldsWidgetProps) {
  // `startOf` falls back the same way, so the start value is read and later reported under one
  // key.
  const id = customField.fieldId ?? '';
  // Folds types together for drawing only: "checkbox_list" becomes "multiselect" and an unknown
  // type such as "date" becomes "text". `optionsOf` and `startOf` still look at the raw type.
  const kind = kindOf(customField.type);
  const label = customField.label ?? '';
  const labelStyle = fromSearchPage ? FILTER_HEADING : undefined;
  // The lazy initialisers here and below run once, at mount. Later changes to `values` do not
  // overwrite what the user has entered.
  const [options] = useState(() => optionsOf(customField));
  const [start] = useState(() => startOf(customField, values, fromSearchPage));
  const [text] = useState(() => new TextController(start.text));
  // A ref is enough because the count is never drawn: the box shows the controller's text. Whoever
  // changes one must keep the other in step.
  const count = useRef(start.count);
  const [selectValue, setSelectValue] = useState(start.selectValue);
  const [radio, setRadio] = useState(start.radio);
  const [selected, setSelected] = useState(start.selected);
  const [emptyHint, setEmptyHint] = useState(start.emptyHint);
  const [dialogOpen, setDialogOpen] = useState(false);
  const reportMap = useRef<JsonMap>({});
  const listenerRef = useRef(listener);
  useEffect(() => {
    listenerRef.current = listener;
  });
  // Merges the new entries into what was reported before and passes on a copy, so the owner never
  // holds the map that the next report changes.
  const report = (entries: JsonMap) => {
    Object.assign(reportMap.current, entries);
    listenerRef.current({ ...reportMap.current });
  };

  useGeneralNotifier((name) => {
    if (name !== AppEvents.RESET_FILTER_DATA) return;
    // Empties the inputs; what was reported stays where it went.
    setRadio(-1);
    setSelected([]);
    setSelectValue(null);
    setEmptyHint(false);
    // Has to be cleared along with the text: with a count left at 5, the next press of plus would
    // put 6 into the emptied box.
    count.current = 0;
    text.setText('');
  });

  useFormCheck(() => {
    // Multiple choice and radio have no branch, so they report only when the user changes them. An
    // unset select or an empty text is skipped, which keeps blank entries out of the report.
    if (kind === 'select') {
      if (selectValue !== null) report({ [id]: selectValue });
    } else if (kind === 'text' || kind === 'textarea' || kind === 'number') {
      if (text.text !== '') report({ [id]: text.text });
    }
  });

  let input;
  switch (kind) {
    case 'text':
    case 'textarea':
      input = (
        <TextFormFieldWidget
          labelText={label}
          labelTextStyle={labelStyle}
          hintText={emptyHint ? NO_VALUE_HINT : (customField.placeholder ?? undefined)}
          maxLines={kind === 'textarea' ? 5 : 1}
          keyboardType={kind === 'textarea' ? 'multiline' : 'text'}
          controller={text}
          onChanged={(value) => report({ [id]: value })}
          padding="0 0 10px"
        />
      );
      break;
    case 'number':
      input = (
        <div role="group" aria-label={t(label)}>
          <GenericStepperWidget
            labelText={label}
            labelTextStyle={labelStyle}
            controller={text}
            textFieldWidth={230}
            textAlign="center"
            onRemovePressed={() => {
              // Zero is the floor: from 1 a press writes and reports "0", and a further press
              // changes and reports nothing.
              if (count.current <= 0) return;
              count.current -= 1;
              text.setText(String(count.current));
              report({ [id]: text.text });
            }}
            onAddPressed={() => {
              if (count.current < 0) return;
              count.current += 1;
              text.setText(String(count.current));
              report({ [id]: text.text });
            }}
            onChanged={(digits) => {
              // An emptied box changes neither the count nor what was reported.
              if (!/^\d+$/.test(digits)) return;
              // The digits are reported as typed while the count takes their number: "007" is
              // reported as "007", and the next press of plus writes "8".
              count.current = Number.parseInt(digits, 10);
              report({ [id]: digits });
            }}
          />
        </div>
      );
      break;
    case 'select':
      input = (
        <SelectInput
          label={label}
          labelStyle={labelStyle}
          hint={customField.placeholder ?? ''}
          options={options}
          value={selectValue}
          onChosen={(key) => {
            setSelectValue(key);
            report({ [id]: key });
          }}
        />
      );
      break;
    case 'radio':
      input = (
        <RadioInput
          label={label}
          labelStyle={labelStyle}
          options={options}
          chosen={radio}
          onChosen={(position) => {
            setRadio(position);
            // Sends the position under a fixed key and the label under the field id. With options
            // Yes and No, choosing the second reports `{ selectedRadioButton: 1, [id]: 'No' }`.
            report({ selectedRadioButton: position, [id]: options[position].name });
          }}
        />
      );
      break;
    case 'multiselect': {
      // `selected` holds labels on the filter page and option keys in the listing form, so the
      // text handed to the translation differs between the two. Repeated entries count once.
      const summary = summaryOf(selected, t);
      // On the filter page the choice is kept as labels; the dialog works on keys.
      const keys = fromSearchPage
        ? options.filter((o) => selected.includes(o.name)).map((o) => o.parent)
        : selected;
      // With options `{ a: 'Alpha', b: 'Beta' }` and the label "Beta" selected on the filter page,
      // `keys` is `['b']`. A selected label that matches no option is not passed to the dialog.
      input = (
        <div className="cf-multi">
          {label !== '' ? <LabelWidget text={label} style={labelStyle} /> : null}
          <button
            type="button"
            className="w-field-box cf-multi-button"
            aria-haspopup="dialog"
            aria-label={summary !== '' ? `${t(label)}: ${summary}` : t(label) || t('select')}
            onClick={(event) => {
              event.currentTarget.blur();
              setDialogOpen(true);
            }}
          >
            <span className={summary !== '' ? 'cf-multi-value' : 'cf-multi-hint'}>
              {summary !== '' ? summary : t('select')}
            </span>
            <MaskIcon icon={chevronDown} className="cf-multi-chevron" />
          </button>
          {dialogOpen ? (
            <PickerDialog title="select" onDismiss={() => setDialogOpen(false)}>
              <MultiSelectDialogWidget
                items={options}
                selectedItemsList={keys}
                selectedItemsSlugsList={
                  fromSearchPage ? options.filter((o) => keys.includes(o.parent)).map((o) => o.name) : []
                }
                title="select"
                fromCustomFields
                fromSearchPage={fromSearchPage}
                close={() => setDialogOpen(false)}
                listener={(chosenKeys, chosenLabels) => {
                  // Keeps the same form that `startOf` produces for this page, labels or keys.
                  // Choosing "Alpha" on the filter page reports `{ Alpha: 'Alpha' }`; clearing the
                  // choice reports an empty map, which replaces the earlier one.
                  const texts = fromSearchPage ? chosenLabels.map(String) : chosenKeys;
                  setSelected(texts);
                  report({ [id]: choiceMap(texts) });
                }}
              />
            </PickerDialog>
          ) : null}
        </div>
      );
      break;
    }
  }
  // A missing or null index also draws the divider; only an explicit 0 leaves it out.
  const divider = index !== 0;
  return (
    <div className={divider ? 'cf-frame cf-divider' : 'cf-frame'} data-custom-field={id}>
      {input}
    </div>
  );
}

/**
 * A native select controlled by the parent: it holds no choice itself and hands back the key of
 * the chosen option.
 */
function SelectInput({
  label,
  labelStyle,
  hint,
  options,
  value,
  onChosen,
}: {
  label: string;
  labelStyle?: CSSProperties;
  hint: string;
  options: readonly CustomFieldOption[];
  /**
   * An option's `parent`, not its label; null when nothing is chosen.
   */
  value: string | null;
  onChosen: (key: string) => void;
}) {
  // Ties the visible label to the select. With an empty label there is nothing to tie, so the hint
  // or the word for "select" becomes the accessible name.
  const selectId = useId();
  // A value that is not among the options, say "c" when only "a" and "b" exist, shows the disabled
  // hint entry instead. Once a known key is chosen that entry is gone, so the user cannot go back
  // to no choice here.
  const known = value !== null && options.some((o) => o.parent === value);
  return (
    <div className="w-form-block" style={{ paddingBlockEnd: 10 }}>
      {label !== '' ? (
        <div style={{ paddingBlockEnd: 10 }}>
          <LabelWidget text={label} style={labelStyle} htmlFor={selectId} />
        </div>
      ) : null}
      <div className="w-field-box" style={{ background: 'var(--app-dropdown-menu-bg-color, transparent)' }}>
        <select
          id={selectId}
          aria-label={label === '' ? t(hint) || t('select') : undefined}
          className="w-field w-select"
          value={known ? value : ''}
          onChange={(event) => onChosen(event.target.value)}
        >
          {!known ? (
            <option value="" disabled>
              {hint !== '' ? t(hint) : ''}
            </option>
          ) : null}
          {options.map((option) => (
            <option key={option.parent} value={option.parent}>
              {t(option.name)}
            </option>
          ))}
        </select>
        <MaskIcon icon={chevronDown} className="w-select-chevron" />
      </div>
    </div>
  );
}

function RadioInput({
  label,
  labelStyle,
  options,
  chosen,
  onChosen,
}: {
  label: string;
  labelStyle?: CSSProperties;
  options: readonly CustomFieldOption[];
  /**
   * Position in `options`; -1 matches no row, so nothing is checked. Positions keep two options
   * with the same label apart, which comparing texts could not.
   */
  chosen: number;
  onChosen: (position: number) => void;
}) {
  // The browser groups radio inputs by name, so a unique one per field stops a choice in one field
  // from clearing another field on the same page.
  const name = useId();
  return (
    <fieldset className="cf-radio">
      {label !== '' ? (
        <legend className="cf-radio-legend">
          <LabelWidget text={label} style={labelStyle} />
        </legend>
      ) : null}
      <ul className="w-radio-list">
        {options.map((option, position) => (
          <li key={position}>
            <label className="w-radio-row">
              <input
                type="radio"
                name={name}
                checked={position === chosen}
                onChange={() => onChosen(position)}
              />
              <span className="w-label14">{t(option.name)}</span>
            </label>
          </li>
        ))}
      </ul>
    </fieldset>
  );
}

/**
 * Several terms of one taxonomy: in a checkbox dialog summarised in a read-only field, or as
 * checkboxes in the page. Both report their lists as soon as the choice is made (also when
 * it is empty), so unchecking everything reaches the site.
 */
import { chevronDown } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { RimboFormItem } from '@/core/records/forms/RimboForm';
import type { Term } from '@/core/records/Term';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { validateTextField } from '@/data/helpers/ValidationMixin';
import { MultiSelectDialogWidget } from '@/pageParts/multiSelect/MultiSelectDialogWidget';
import { PickerDialog } from '@/pageParts/multiSelect/PickerDialog';
import { DataLoadingWidget, TextController } from '@/widgets';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { useRegisteredField } from '../form/formRegistry';
import { itemMapValue, type FieldProps } from '../form/plainFields';
import { readOnlyFieldsApiKeys } from '../form/readOnlyFields';
import { idsOf, namesListKeyOf, textsOf, useTermList } from './termFieldData';
import './termFields.css';

/** One name translated; several: how many distinct names were chosen; none: empty. */
export function getMultiSelectFieldValue(names: readonly string[]): string {
  const distinct = [...new Set(names)];
  if (distinct.length === 0) return '';
  if (distinct.length === 1) return getLocalizedString(distinct[0]);
  return getLocalizedString('multi_select_drop_down_item_selected', [String(distinct.length)]);
}

/** Whether a required multi-select has a choice in the map (the submit's check). */
export function multiSelectValidInMap(item: RimboFormItem, map: Readonly<Record<string, unknown>>): boolean {
  // An optional field passes whatever the map holds.
  if (!item.performValidation) return true;
  const namesKey = namesListKeyOf(item.termType ?? '');
  // Blank names do not count as a choice: a stored `['']` leaves this list empty, and the ids then
  // decide. Types without a names list are judged by their ids alone.
  const names = namesKey ? textsOf(map[namesKey]).filter((n) => n !== '') : [];
  return names.length > 0 || idsOf(itemMapValue(item, map)).length > 0;
}

/**
 * Keeps the choice twice: in a ref for reporting and in state for the dialog's next render. The
 * text controller holds the summary, which is also the text that validation checks.
 */
export function GenericFormMultiSelectWidget({ item, store, onChange }: FieldProps) {
  const apiKey = item.apiKey;
  const termType = item.termType ?? '';
  const namesKey = namesListKeyOf(termType);
  const { loading, decoding, terms } = useTermList(termType);
  // Read from the map once, at mount; later changes to the map do not alter the choice held here.
  const [start] = useState(() => ({
    ids: idsOf(itemMapValue(item, store.map)),
    names: namesKey ? textsOf(store.get(namesKey)).filter((name) => name !== '') : [],
  }));
  // The ref is current as soon as it is assigned. The dialog's listener reports in the same call
  // that changes the choice, when `choice` still holds the previous one.
  const chosen = useRef(start);
  const [choice, setChoice] = useState(start);
  const [controller] = useState(() => new TextController(getMultiSelectFieldValue(start.names)));
  const [open, setOpen] = useState(false);
  const readOnly = readOnlyFieldsApiKeys.includes(apiKey);

  // Sends ids under the item's key and names under the type's names key, as copies, so the
  // receiver never holds the arrays kept here. With neither key there is nothing to send, and
  // `onChange` is not called.
  const updateData = () => {
    const partial: Record<string, unknown> = {};
    if (apiKey !== '') partial[apiKey] = [...chosen.current.ids];
    if (namesKey) partial[namesKey] = [...chosen.current.names];
    if (Object.keys(partial).length > 0) onChange(partial);
  };
  const { shown } = useRegisteredField({
    validate: () => {
      // Validating also reports, before the check, so the map has the current lists even if the
      // dialog was never opened.
      updateData();
      return item.performValidation ? validateTextField(controller.text) : null;
    },
    report: updateData,
  });

  // Unlike the drop-down, this field waits for the decoding too. The early returns must stay below
  // all the hooks, which have to run in the same order on each render.
  if (loading || decoding) return <DataLoadingWidget />;
  if (terms.length === 0) return null;
  return (
    <div className={readOnly ? 'term-field-locked' : undefined}>
      <TextFormFieldWidget
        labelText={item.title ?? ''}
        isRequiredField={item.performValidation}
        hintText={item.hint ?? undefined}
        controller={controller}
        readOnly
        enabled={!readOnly}
        onTap={() => {
          // A locked field ignores the tap here as well as being passed `enabled` as false.
          if (readOnly) return;
          (document.activeElement as HTMLElement | null)?.blur?.();
          setOpen(true);
        }}
        suffixIcon={<MaskIcon icon={chevronDown} />}
        validator={item.performValidation ? validateTextField : undefined}
        autovalidate={shown}
        padding="0 0 20px"
      />
      {open ? (
        <PickerDialog title="select" onDismiss={() => setOpen(false)}>
          <MultiSelectDialogWidget
            items={terms}
            selectedItemsList={choice.names}
            selectedItemsSlugsList={choice.ids}
            title="select"
            objDataType={termType}
            fromAddProperty
            showSearchBar={false}
            listener={(nextNames, nextIds) => {
              // The ref is set first because `updateData` reads from it; reporting before this
              // line would send the earlier choice. The ids are turned into numbers, the form
              // `idsOf` gives them at the start.
              chosen.current = { names: [...nextNames], ids: nextIds.map(Number) };
              setChoice(chosen.current);
              controller.setText(getMultiSelectFieldValue(nextNames));
              updateData();
            }}
            close={() => setOpen(false)}
          />
        </PickerDialog>
      ) : null}
    </div>
  );
}

/** Terms as checkboxes; the selection is the given list, changed in place. */
export function TermCheckBoxListWidget({
  terms,
  selection,
  onChanged,
}: {
  terms: readonly Term[];
  /**
   * The caller must pass the same array on each render: toggles are written into it, and a fresh
   * array would lose them.
   */
  selection: number[];
  onChanged: (selection: number[]) => void;
}) {
  // Changing an array in place gives React nothing to notice, so a counter forces the re-render
  // that updates the boxes.
  const [, redraw] = useState(0);
  if (terms.length === 0) return null;
  const updateDataList = (term: Term) => {
    // A term without an id cannot be stored as a choice, so its box stays unchecked.
    if (term.id == null) return;
    // Toggles by position: with `[3, 7]`, a tap on 7 leaves `[3]`, and a tap on 5 after that gives
    // `[3, 5]`. Ids therefore stand in the order of choosing, not in list order.
    const at = selection.indexOf(term.id);
    if (at >= 0) selection.splice(at, 1);
    else selection.push(term.id);
    redraw((n) => n + 1);
    // Hands over the live array itself; a receiver that stores it must copy it.
    onChanged(selection);
  };
  return (
    <ul className="term-checkbox-list">
      {terms.map((term, index) => (
        <li key={term.id ?? `t${index}`}>
          <label className="term-checkbox-row">
            <input
              type="checkbox"
              checked={term.id != null && selection.includes(term.id)}
              onChange={() => updateDataList(term)}
            />
            <span>{getLocalizedString(term.name ?? '')}</span>
          </label>
        </li>
      ))}
    </ul>
  );
}

export function GenericFormCheckboxListFieldWidget({ item, store, onChange }: FieldProps) {
  const apiKey = item.apiKey;
  const { loading, decoding, terms } = useTermList(item.termType ?? '');
  // State is used only to keep one array for the life of the field; there is no setter, as the
  // list below changes it in place.
  const [selection] = useState(() => idsOf(itemMapValue(item, store.map)));
  if (loading || decoding) return <DataLoadingWidget />;
  return (
    <div
      className="term-checkbox-field"
      role="group"
      aria-label={getLocalizedString(item.title ?? '') || undefined}
    >
      <TermCheckBoxListWidget
        terms={terms}
        selection={selection}
        onChanged={(ids) => {
          // Copied because later toggles go on changing `selection`, which would otherwise alter
          // the value already reported. Unchecking the last box sends an empty list.
          if (apiKey !== '') onChange({ [apiKey]: [...ids] });
        }}
      />
    </div>
  );
}

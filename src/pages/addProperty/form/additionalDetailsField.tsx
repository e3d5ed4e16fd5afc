/**
 * Free title and value rows of a listing ("additional_features"): one row per pair, each with
 * two inputs and a remove button, and "add_new" under them. Every keystroke and removal
 * reports the whole list of pairs; adding reports nothing.
 */
import { useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { isPlainMap } from '@/lib/jsonReaders';
import { CardWidget, TextController } from '@/widgets';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';
import type { FieldProps } from './plainFields';
import {
  RemoveRowButton,
  RowList,
  blankRow,
  blurOnCardTap,
  rowText,
  setRowValue,
  useRows,
  type RowMap,
} from './repeatingRows';

const TITLE = 'zulo_additional_feature_title';
const VALUE = 'zulo_additional_feature_value';

export function GenericFormAdditionalDetailsFieldWidget({ item, store, onChange }: FieldProps) {
  const key = item.apiKey;
  const { rows, add, remove, changed } = useRows(
    () => {
      // With an empty api key there is nothing to read, so the field starts without rows. A stored
      // value that is not a list does the same, and entries that are not plain maps get no row.
      const entry = key === '' ? undefined : store.get(key);
      return Array.isArray(entry) ? (entry.filter(isPlainMap) as RowMap[]) : [];
    },
    (maps) => {
      // The maps go out under the field's own key; with an empty key nothing is reported.
      if (key !== '') onChange({ [key]: maps });
    },
  );
  return (
    <RowList onAdd={() => add(blankRow([TITLE, VALUE]))}>
      {rows.map((row) => (
        <DetailRow key={row.id} map={row.map} onChanged={changed} onRemove={() => remove(row.id)} />
      ))}
    </RowList>
  );
}

function DetailRow({
  map,
  onChanged,
  onRemove,
}: {
  map: RowMap;
  onChanged: () => void;
  onRemove: () => void;
}) {
  // The starting texts are read once, when the row mounts; after that the controllers hold what is
  // typed. Keying rows by id keeps these controllers with their own row when another one is
  // removed.
  const [title] = useState(() => new TextController(rowText(map, TITLE)));
  const [value] = useState(() => new TextController(rowText(map, VALUE)));
  // Builds the handler for one field. The text goes into the row's map first because onChanged
  // carries no argument: called earlier, it would report the list with the old text.
  const write = (field: string) => (text: string) => {
    setRowValue(map, field, text);
    onChanged();
  };
  // The remove button is labelled with the row's title, or with the word for "value" while the
  // title is empty.
  return (
    <CardWidget className="wizard-row-card" borderRadius={5}>
      <div className="wizard-halves" onClick={blurOnCardTap}>
        <TextFormFieldWidget
          labelText="title"
          hintText="additional_feature_title_hint"
          controller={title}
          onChanged={write(TITLE)}
          labelTextPadding="0 0 10px"
          padding={0}
        />
        <div className="wizard-detail-value">
          <RemoveRowButton label={rowText(map, TITLE) || getLocalizedString('value')} onRemove={onRemove} />
          <TextFormFieldWidget
            labelText="value"
            hintText="additional_feature_value_hint"
            controller={value}
            onChanged={write(VALUE)}
            padding={0}
          />
        </div>
      </div>
    </CardWidget>
  );
}

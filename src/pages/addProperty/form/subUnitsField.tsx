/**
 * The sub-units of a listing (units of a building or project): one card per unit with title,
 * bedroom and bathroom counters, size, price, type and availability date; "add_new" adds one.
 * Each change reports the whole list with "multiUnits" saying whether there is any.
 */
import { useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { CardWidget, TextController } from '@/widgets';
import { GenericStepperWidget } from '@/widgets/forms/formInputs';
import type { FieldProps } from './plainFields';
import {
  RowList,
  RowTextField,
  RowTitleLine,
  blankRow,
  blurOnCardTap,
  rowText,
  setRowValue,
  startRows,
  useRows,
  type RowMap,
} from './repeatingRows';

/**
 * One list seeds both stored rows and newly added ones, so the two kinds of row are built from the
 * same keys. The card below names each key again as a literal, so a key changed here must be
 * changed there too.
 */
export const SUB_UNIT_KEYS = [
  'zulo_mu_title',
  'zulo_mu_price',
  'zulo_mu_price_postfix',
  'zulo_mu_beds',
  'zulo_mu_baths',
  'zulo_mu_size',
  'zulo_mu_size_postfix',
  'zulo_mu_type',
  'zulo_mu_availability_date',
] as const;

export function GenericFormMultiUnitsFieldWidget({ item, store, onChange }: FieldProps) {
  const key = item.apiKey;
  // The whole list goes out under the field's own key, next to a text flag: two units report "1"
  // with two maps, and removing the last one reports "0" with an empty list.
  const { rows, add, remove, changed } = useRows(
    () => startRows(store, key, SUB_UNIT_KEYS),
    (maps) => onChange({ multiUnits: maps.length > 0 ? '1' : '0', [key]: maps }),
  );
  // Cards are keyed by row id, not by position, because each counter keeps its own state. With
  // position keys, removing the first of three units would leave its counters standing on the next
  // unit's card. Positions are simply renumbered.
  return (
    <RowList onAdd={() => add(blankRow(SUB_UNIT_KEYS))}>
      {rows.map((row, index) => (
        <SubUnitCard
          key={row.id}
          map={row.map}
          position={index + 1}
          onChanged={changed}
          onRemove={() => remove(row.id)}
        />
      ))}
    </RowList>
  );
}

interface CardProps {
  map: RowMap;
  position: number;
  /**
   * Takes no value: an edit is written into the map first, and this call then tells the list that
   * something in it changed.
   */
  onChanged: () => void;
  onRemove: () => void;
}

function SubUnitCard({ map, position, onChanged, onRemove }: CardProps) {
  // A plain function returning an element, not a component. A component defined here would be a
  // new type on each render, so React would remount the inputs and typing would lose focus.
  const text = (field: string, extra: { hint?: string; label?: string; digits?: boolean } = {}) => (
    <RowTextField map={map} field={field} onChanged={onChanged} {...extra} />
  );
  // An empty title falls back to the numbered name, such as the "sub_unit" text followed by 2. The
  // group's label uses the numbered name in either case.
  const title = rowText(map, 'zulo_mu_title');
  return (
    <CardWidget className="wizard-row-card" borderRadius={5}>
      <div role="group" aria-label={`${getLocalizedString('sub_unit')} ${position}`} onClick={blurOnCardTap}>
        <RowTitleLine
          label="plan_title"
          name={title !== '' ? title : `${getLocalizedString('sub_unit')} ${position}`}
          onRemove={onRemove}
        />
        {text('zulo_mu_title', { hint: 'enter_your_property_title' })}
        <div className="wizard-halves">
          <SubUnitCounter map={map} field="zulo_mu_beds" label="bedrooms" onChanged={onChanged} />
          <SubUnitCounter map={map} field="zulo_mu_baths" label="bathrooms" onChanged={onChanged} />
        </div>
        <div className="wizard-halves">
          {text('zulo_mu_size', { label: 'property_size', hint: 'enter_area_size', digits: true })}
          {text('zulo_mu_size_postfix', { label: 'size_postfix', hint: 'enter_size_postfix' })}
        </div>
        <div className="wizard-halves">
          {text('zulo_mu_price', { label: 'price', hint: 'enter_the_price', digits: true })}
          {text('zulo_mu_price_postfix', { label: 'price_postfix', hint: 'enter_price_postfix' })}
        </div>
        <div className="wizard-halves">
          {text('zulo_mu_type', { label: 'property_type', hint: 'enter_property_type' })}
          {text('zulo_mu_availability_date', { label: 'availability_date', hint: 'enter_the_date' })}
        </div>
      </div>
    </CardWidget>
  );
}

/**
 * A bedrooms or bathrooms counter. A stored text that is not a whole number starts the count
 * at 0 and still shows; an emptied box leaves the count and the stored text as they were.
 */
function SubUnitCounter({
  map,
  field,
  label,
  onChanged,
}: {
  map: RowMap;
  field: string;
  label: string;
  onChanged: () => void;
}) {
  // Runs once per mount. A stored "3" starts the count at 3; a stored "2.5" fails the digits test,
  // so the box shows "2.5" while the count is 0, and the first press of plus replaces it with "1".
  const [start] = useState(() => {
    const stored = rowText(map, field);
    return {
      controller: new TextController(stored),
      count: /^\d+$/.test(stored.trim()) ? Number.parseInt(stored, 10) : 0,
    };
  });
  // Kept apart from the box's text, which may be empty or not a number. After a 4 is erased the
  // count is still 4, so plus gives 5.
  const count = useRef(start.count);
  // The map must hold the new text before the change is announced, since the announcement carries
  // no value.
  const show = (next: number) => {
    count.current = next;
    start.controller.setText(String(next));
    setRowValue(map, field, start.controller.text);
    onChanged();
  };
  return (
    <div role="group" aria-label={getLocalizedString(label)} style={{ paddingBlockEnd: 12 }}>
      <GenericStepperWidget
        labelText={label}
        controller={start.controller}
        onRemovePressed={() => {
          // At 0 nothing is written or reported, so the count can't go negative.
          if (count.current > 0) show(count.current - 1);
        }}
        onAddPressed={() => show(count.current + 1)}
        onChanged={(digits) => {
          // Parsing an empty text would make the count NaN, and the next press of plus would then
          // write "NaN".
          if (digits === '') return;
          count.current = Number.parseInt(digits, 10);
          setRowValue(map, field, digits);
          onChanged();
        }}
      />
    </div>
  );
}

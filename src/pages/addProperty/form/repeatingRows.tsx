/**
 * The repeating groups of the listing form (floor plans, sub-units, free detail rows): a list
 * of rows, each holding one map of the listing data map itself (the wizard's mutable store),
 * so typing changes that map in place; cards added with "add_new", removed at once. React
 * keys are row ids of our own: the rows' "Key" numbers can repeat after a removal.
 */
import { closeCircleOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { isPlainMap } from '@/lib/jsonReaders';
import { LightButtonWidget, TextController } from '@/widgets';
import { TextFormFieldWidget, digitsOnly } from '@/widgets/forms/formInputs';
import type { ListingStore } from './listingStore';

export type RowMap = Record<string, unknown>;

export interface Row {
  id: number;
  map: RowMap;
}

/** A map's value as the cards show it: text as it is, a number as decimal text, anything else empty. */
export function rowText(map: RowMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Writes into a row's own map (the listing data map's object), as typing does. */
export function setRowValue(map: RowMap, key: string, value: string): void {
  map[key] = value;
}

/** A blank row map: each key with the empty text, in order. */
export function blankRow(keys: readonly string[]): RowMap {
  return Object.fromEntries(keys.map((key) => [key, '']));
}

/**
 * The rows a plans or sub-units field starts from: none when the map has no entry under the
 * key (only "add_new" shows); one blank row for an empty key, or an entry that holds no maps;
 * else the entry's own maps in order (what is not a map is dropped).
 */
export function startRows(store: ListingStore, key: string, keys: readonly string[]): RowMap[] {
  if (key === '') return [blankRow(keys)];
  if (!Object.prototype.hasOwnProperty.call(store.map, key)) return [];
  const entry = store.get(key);
  const maps = Array.isArray(entry) ? entry.filter(isPlainMap) : [];
  return maps.length > 0 ? (maps as RowMap[]) : [blankRow(keys)];
}

/** The rows and their changes; `report` gets the rows' maps in order after every change but adding. */
export function useRows(start: () => RowMap[], report: (maps: RowMap[]) => void) {
  const [rows, setRows] = useState<Row[]>(() => start().map((map, id) => ({ id, map })));
  const nextId = useRef(rows.length);
  const current = useRef(rows);
  const apply = (next: Row[], send: boolean) => {
    current.current = next;
    setRows(next);
    if (send) report(next.map((row) => row.map));
  };
  return {
    rows,
    add: (map: RowMap) => apply([...current.current, { id: nextId.current++, map }], false),
    remove: (id: number) =>
      apply(
        current.current.filter((row) => row.id !== id),
        true,
      ),
    /** The row's map changed in place. */
    changed: () => apply([...current.current], true),
  };
}

/** The list frame: the cards, then the full-width "add_new" button. */
export function RowList({ children, onAdd }: { children: ReactNode; onAdd: () => void }) {
  return (
    <div className="wizard-rows">
      {children}
      <LightButtonWidget text="add_new" onPressed={onAdd} />
    </div>
  );
}

/** The remove button of a card; `label` names what it removes for assistive technology. */
export function RemoveRowButton({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <button
      type="button"
      className="wizard-row-remove"
      aria-label={`${getLocalizedString('remove')}: ${label}`}
      onClick={onRemove}
    >
      <MaskIcon icon={closeCircleOutline} />
    </button>
  );
}

/** A card's title line: its label and, at the line's end, the remove button. */
export function RowTitleLine({
  label,
  name,
  onRemove,
}: {
  label: string;
  name: string;
  onRemove: () => void;
}) {
  return (
    <div className="wizard-row-title">
      <span className="w-label">{getLocalizedString(label)}</span>
      <RemoveRowButton label={name} onRemove={onRemove} />
    </div>
  );
}

/** A tap on a card that no control takes puts the keyboard away. */
export function blurOnCardTap(event: { target: EventTarget }): void {
  const target = event.target as HTMLElement;
  if (!target.closest('input, textarea, select, button'))
    (document.activeElement as HTMLElement | null)?.blur?.();
}

/** A text input of a card, written under its key exactly as typed (digits only where asked). */
export function RowTextField({
  map,
  field,
  onChanged,
  label,
  hint,
  digits = false,
  lines = 1,
}: {
  map: RowMap;
  field: string;
  onChanged: () => void;
  label?: string;
  hint?: string;
  digits?: boolean;
  lines?: number;
}) {
  const [controller] = useState(() => new TextController(rowText(map, field)));
  return (
    <TextFormFieldWidget
      labelText={label}
      hintText={hint}
      controller={controller}
      keyboardType={digits ? 'number' : lines > 1 ? 'multiline' : 'text'}
      maxLines={lines}
      inputFormatters={digits ? [digitsOnly] : undefined}
      onChanged={(value) => {
        setRowValue(map, field, value);
        onChanged();
      }}
      padding="0 0 12px"
    />
  );
}

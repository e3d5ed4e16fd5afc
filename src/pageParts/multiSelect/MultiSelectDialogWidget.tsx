/*
 * Shows a list of checkboxes, with an optional search field above it, and reports the ticked
 * entries when OK is tapped. Two parallel lists hold the choice: the names (or option keys) that
 * decide which boxes are ticked, and a second list of slugs, ids or option names for the caller. A
 * checkbox and a search suggestion both change them through the same toggle, and nothing reaches
 * the caller before OK.
 */
import { useMemo, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { Term } from '@/core/records/Term';
import { AutocompleteField } from './AutocompleteField';
import { parentNameResolver } from './termNames';
import { termSuggestions } from './termSuggestions';
import './multiSelectDialog.css';

/** What the dialog reads of an item: a term, or a custom field's option. */
export interface MultiSelectItem {
  name?: string | null;
  slug?: string | null;
  id?: number | null;
  /**
   * For a term, its parent's id, with 0 for a top-level one. For a custom field's option it holds
   * the option key, which is also the text localised for its row.
   */
  parent?: number | string | null;
}

export interface MultiSelectDialogWidgetProps {
  items: readonly MultiSelectItem[];
  /** (selected names, second list): slugs, ids or custom-field names by mode. */
  listener: (names: string[], second: (string | number)[]) => void;
  selectedItemsList: readonly string[];
  title: string;
  objDataType?: string | null;
  selectedItemsSlugsList?: readonly (string | number)[] | null;
  showSearchBar?: boolean;
  fromCustomFields?: boolean;
  fromAddProperty?: boolean;
  fromSearchPage?: boolean;
  addAllinData?: boolean;
  /** Closes the dialog (the opener's close). */
  close: () => void;
}

/**
 * Parent 0 makes it a top-level row, drawn without the dash of a child.
 */
const ALL = new Term({ name: 'All', slug: 'all', parent: 0 });

/** The rows in order: each top-level item followed by its children; others are not shown. */
export function displayOrder(
  items: readonly MultiSelectItem[],
  customFields: boolean,
  addAll: boolean,
): MultiSelectItem[] {
  let rows: MultiSelectItem[];
  if (customFields) rows = [...items];
  else {
    rows = [];
    // Only two levels come out: with A (id 1, parent 0), B (id 2, parent 1) and C (id 3, parent
    // 2), the rows are A and B, and C is left out because B is not top-level. The comparison is
    // strict, so a parent held as the string '1' does not match id 1. The null check keeps an item
    // without an id from collecting the items whose parent is missing too.
    for (const item of items) {
      if (item.parent !== 0) continue;
      rows.push(item);
      for (const child of items) if (child.parent === item.id && item.id != null) rows.push(child);
    }
  }
  if (addAll) {
    // A row with the slug 'all' that came with the items gives way to the constant, so the entry
    // is not listed twice and stands first.
    const index = rows.findIndex((row) => row.slug === 'all');
    if (index >= 0) rows.splice(index, 1);
    rows.unshift(ALL);
  }
  return rows;
}

/**
 * Takes out one occurrence at most and leaves the list alone when the value is absent. It changes
 * the list in place, so callers pass a copy.
 */
const removeFirst = <T,>(list: T[], value: T) => {
  const index = list.indexOf(value);
  if (index >= 0) list.splice(index, 1);
};

/** Ticks any number of entries on copies of the caller's lists; OK reports them. */
export function MultiSelectDialogWidget(props: MultiSelectDialogWidgetProps) {
  const { items, fromCustomFields = false, fromAddProperty = false, fromSearchPage = false } = props;
  // Both lists are read from the props at the first render only; later changes of those props do
  // not reach an open dialog.
  const [names, setNames] = useState<string[]>(() => [...props.selectedItemsList]);
  const [second, setSecond] = useState<(string | number)[]>(() => [...(props.selectedItemsSlugsList ?? [])]);
  const rows = useMemo(
    () => displayOrder(items, fromCustomFields, props.addAllinData ?? false),
    [items, fromCustomFields, props.addAllinData],
  );
  // Judged by the first item alone; the suggestions below then filter out whatever is not a Term.
  const termItems = items.length > 0 && items[0] instanceof Term;
  const suggestions = useMemo(
    () =>
      termItems
        ? termSuggestions(
            items.filter((i): i is Term => i instanceof Term),
            parentNameResolver(props.objDataType ?? ''),
          )
        : [],
    [items, termItems, props.objDataType],
  );

  const keyOf = (row: MultiSelectItem) => String((fromCustomFields ? row.parent : row.name) ?? '');
  // A custom field's choice is kept as option keys in both modes, so a reopened dialog shows it.
  const ticked = (row: MultiSelectItem) =>
    fromCustomFields ? names.includes(String(row.parent ?? '')) : names.includes(row.name ?? '');
  // Copies both lists, changes the copies and stores them, so React sees new arrays. Ticking a
  // term named 'Villa' with slug 'villa' and id 7 adds 'Villa' to the names, and 7 to the second
  // list when fromAddProperty is set, otherwise 'villa'.
  const toggle = (row: MultiSelectItem, on: boolean) => {
    const nextNames = [...names];
    const nextSecond = [...second];
    if (fromCustomFields) {
      const parent = String(row.parent ?? '');
      if (on) nextNames.push(parent);
      else removeFirst(nextNames, parent);
      // Outside the search page the second list of a custom field is passed back just as it came
      // in.
      if (fromSearchPage) {
        if (on) nextSecond.push(row.name ?? '');
        else removeFirst(nextSecond, row.name ?? '');
      }
    } else {
      const value = fromAddProperty ? (row.id ?? 0) : (row.slug ?? '');
      if (on) {
        nextNames.push(row.name ?? '');
        nextSecond.push(value);
      } else {
        removeFirst(nextNames, row.name ?? '');
        removeFirst(nextSecond, value);
      }
    }
    setNames(nextNames);
    setSecond(nextSecond);
  };

  return (
    <div className="fp-dialog">
      {props.showSearchBar && termItems ? (
        <AutocompleteField
          entries={suggestions}
          clearOnChoice
          onChosen={(term) => {
            // The very term tapped, from the dialog's own items.
            const row = rows.find((r) => r === term) ?? term;
            // Choosing a suggestion that is already ticked unticks it.
            toggle(row, !names.includes(row.name ?? ''));
          }}
        />
      ) : null}
      <div className="fp-dialog-rows">
        {rows.map((row, i) => {
          const child = !fromCustomFields && row.parent !== 0;
          return (
            <label key={i} className="fp-dialog-row">
              <input type="checkbox" checked={ticked(row)} onChange={(e) => toggle(row, e.target.checked)} />
              <span>{(child ? '- ' : '') + getLocalizedString(keyOf(row))}</span>
            </label>
          );
        })}
      </div>
      <div className="fp-dialog-actions">
        <button type="button" className="fp-text-button" onClick={props.close}>
          {getLocalizedString('cancel')}
        </button>
        <button
          type="button"
          className="fp-text-button"
          onClick={() => {
            // The choice is reported before the dialog closes; cancel closes without calling the
            // listener, which drops the copies.
            props.listener(names, second);
            props.close();
          }}
        >
          {getLocalizedString('ok')}
        </button>
      </div>
    </div>
  );
}

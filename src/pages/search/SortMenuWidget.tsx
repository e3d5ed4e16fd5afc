/*
 * Draws the sort sheet from two pieces of local state, the chosen option's index and the list of
 * sort-first rules, both filled once on mount. Picking an option only updates state and tells the
 * listener, whereas toggling a rule also writes the whole list back to storage. In both cases the
 * listener hears of a needed re-sort through a report of its own, separate from the one that
 * carries the new index.
 */
import { useState } from 'react';
import { checkmark, pricetagOutline, resizeOutline, swapVerticalOutline, timeOutline } from 'ionicons/icons';
import { FALLBACK_ICON_JSON, fromJsonToIconData } from '@/core/config/configTextHelpers';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { SortFirstByItem } from '@/core/records/config/configurationRecords';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { SORT_OPTIONS, readSortFirstItems, storeSortFirstItems } from './resultSorting';

export interface SortMenuReport {
  /**
   * Position of the chosen option in SORT_OPTIONS, counted from 0.
   */
  currentSortValue?: number;
  /** The listings shown are to be sorted again. */
  sortFlag?: boolean;
}

/**
 * Matched to SORT_OPTIONS by index, so adding or reordering options there means changing this list
 * in step.
 */
const OPTION_ICONS = [
  timeOutline,
  timeOutline,
  pricetagOutline,
  pricetagOutline,
  resizeOutline,
  resizeOutline,
];

/** The sort sheet: the sort-first switches, then the six sort options; each choice applies at once. */
export function SortMenuWidget({
  currentSortValue,
  listener,
  onClose,
}: {
  currentSortValue: number;
  /**
   * Called twice when a different option is picked, once for each field, so a handler has to
   * accept reports with either field missing.
   */
  listener: (report: SortMenuReport) => void;
  onClose: () => void;
}) {
  // The prop only seeds the state; a later change to it does not move the selection. An index with
  // no option, such as -1, leaves all radios unchecked.
  const [current, setCurrent] = useState(currentSortValue);
  const [rules, setRules] = useState(() => readSortFirstItems());

  // Reached from onChange for an unchecked radio and from onClick for the checked one, because a
  // checked radio fires no change event when clicked again. The onClick guard on the current index
  // keeps a new choice from being reported twice.
  const pick = (index: number) => {
    // Compared with the index of the current render, before the state moves on. From 1 to 3 this
    // sends sortFlag first and the value 3 after it.
    if (index !== current) listener({ sortFlag: true });
    setCurrent(index);
    listener({ currentSortValue: index });
  };

  // Replaces the rule at this position with a copy whose value is flipped and keeps the other
  // rules as the same objects. Whatever is not 'on', a missing value included, turns into 'on'.
  const toggle = (at: number) => {
    const next = rules.map((item, i) =>
      i === at
        ? new SortFirstByItem(
            item.sectionType,
            item.title,
            item.defaultValue === 'on' ? 'off' : 'on',
            item.iconData,
            item.term,
            item.subTerm,
          )
        : item,
    );
    setRules(next);
    // State and storage get the same array, and the store call precedes the report, so a listener
    // that reads the rules back does not run ahead of it.
    storeSortFirstItems(next);
    listener({ sortFlag: true });
  };

  return (
    <div className="sr-sort-menu">
      <div className="sr-sort-title">
        <MaskIcon icon={swapVerticalOutline} style={{ fontSize: 30 }} />
        <h2>{getLocalizedString('sort_by')}</h2>
        <button
          type="button"
          className="sr-sort-done"
          aria-label={getLocalizedString('close')}
          onClick={onClose}
        >
          <MaskIcon icon={checkmark} />
        </button>
      </div>
      <div className="sr-sort-body">
        {rules.length > 0 ? (
          <div className="sr-sort-rules">
            {rules.map((item, i) => (
              <label key={i} className="sr-sort-row">
                <MaskIcon icon={fromJsonToIconData(item.iconData ?? FALLBACK_ICON_JSON).icon} />
                <span className="sr-sort-label">{getLocalizedString(item.title ?? '')}</span>
                <input
                  type="checkbox"
                  role="switch"
                  checked={item.defaultValue === 'on'}
                  aria-checked={item.defaultValue === 'on'}
                  onChange={() => toggle(i)}
                />
              </label>
            ))}
            <hr />
          </div>
        ) : null}
        <div role="radiogroup" aria-label={getLocalizedString('sort_by')}>
          {SORT_OPTIONS.map((key, index) => (
            <label key={key} className="sr-sort-row">
              <MaskIcon icon={OPTION_ICONS[index]} />
              <span className="sr-sort-label">{getLocalizedString(key)}</span>
              <input
                type="radio"
                name="sort-option"
                checked={current === index}
                onChange={() => pick(index)}
                onClick={() => current === index && pick(index)}
              />
            </label>
          ))}
        </div>
      </div>
    </div>
  );
}

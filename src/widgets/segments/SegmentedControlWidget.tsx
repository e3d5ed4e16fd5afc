/*
 * Draws a one-of-N choice in one of three ways: what a registered hook returns, else the sliding
 * control or a row of buttons, as AppConfig decides. Selection is by index throughout; the caller
 * holds it and gets the new index through onSegmentChosen.
 */
import { useState, type CSSProperties } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { GenericTextWidget } from '../text/GenericTextWidget';
import { defaultHookContext, widgetHooks } from '../support/hookSlots';
import { CupertinoSlidingSegmentedControl } from './CupertinoSlidingSegmentedControl';
import './segments.css';

/** An item is a term (its name is shown) or a text. */
export type SegmentItem = string | { name?: string | null };

/**
 * An item without a name gets an empty label but keeps its place, so the indexes still match
 * itemList.
 */
export function segmentLabel(item: SegmentItem): string {
  return typeof item === 'string' ? item : (item?.name ?? '');
}

export interface SegmentedControlWidgetProps {
  itemList: readonly SegmentItem[];
  /**
   * An index outside itemList leaves the sliding control and the button row with nothing selected.
   */
  selectionIndex: number;
  onSegmentChosen: (index: number) => void;
  padding?: CSSProperties['padding'];
  /**
   * Used by the button row only.
   */
  borderRadius?: number;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  ariaLabel?: string;
}

/** The one segmented control pages build: the shell's, the sliding one, or a button row. */
export function SegmentedControlWidget({
  itemList,
  selectionIndex,
  onSegmentChosen,
  padding = '5px 15px',
  borderRadius = 5,
  fontSize = 15,
  fontWeight = 500,
  ariaLabel,
}: SegmentedControlWidgetProps) {
  // The hook is read once, when the control is first shown.
  const [hook] = useState(() => widgetHooks().customSegmentedControlHook);
  // The hook runs on every render with a fresh copy of the list, so it cannot reorder the caller's
  // array. Returning null or undefined falls through to the built-in controls.
  const hooked = hook?.(defaultHookContext, [...itemList], selectionIndex, onSegmentChosen) ?? null;
  const label = (item: SegmentItem, selected: boolean) => (
    <GenericTextWidget
      text={segmentLabel(item)}
      lineHeight={1.2}
      style={{
        fontSize,
        fontWeight,
        padding,
        color: selected ? 'var(--w-selected-text)' : 'var(--w-unselected-text)',
      }}
    />
  );
  let control;
  if (hooked != null) {
    control = hooked;
  } else if (AppConfig.USE_CUPERTINO_SEGMENT_CONTROL) {
    // The caller's padding goes into the labels; the one passed here is the track's own. Every
    // label takes the selected colour, leaving the thumb to mark the choice.
    control = (
      <CupertinoSlidingSegmentedControl<number>
        ariaLabel={ariaLabel}
        groupValue={selectionIndex}
        onValueChanged={(key) => {
          // Compared with null, not tested for truth, so index 0 is reported too.
          if (key != null) onSegmentChosen(key);
        }}
        padding="2px 3px"
      >
        {itemList.map((item, index) => [index, label(item, true)] as const)}
      </CupertinoSlidingSegmentedControl>
    );
  } else {
    control = (
      <div
        role="radiogroup"
        aria-label={ariaLabel}
        className="w-seg-row"
        style={{ borderRadius }}
        data-testid="segment-row"
      >
        {itemList.map((item, index) => {
          const selected = index === selectionIndex;
          return (
            <button
              key={index}
              type="button"
              role="radio"
              aria-checked={selected}
              className="w-seg-button"
              onClick={() => {
                // Pressing the selected button again reports nothing.
                if (!selected) onSegmentChosen(index);
              }}
            >
              {label(item, selected)}
            </button>
          );
        })}
      </div>
    );
  }
  return <div className="w-seg-scroll">{control}</div>;
}

/*
 * Edits a numeric range through two text fields and two slider thumbs. The selected bounds come
 * from the owner and are clamped to the allowed range, while text being typed lives in local state
 * until blur, Enter, the registered commit or a slider move turns it into numbers. Those paths all
 * use committed() to settle order and limits, then clear the typed texts and report both bounds,
 * after which the fields show the owner's selection again.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { getNumberFormat } from '@/data/helpers/formatting/priceFormatting';
import { platform } from '@/platform';
import { SectionFrame } from './SectionFrame';

export interface RangePickerWidgetProps {
  pickerTitle: string;
  icon: ReactNode;
  minRange: number;
  maxRange: number;
  selectedMin: number;
  selectedMax: number;
  symbol: string;
  divisions?: number | null;
  /** (symbol, lower, upper): whole numbers without separators. */
  onRangeUpdate: (symbol: string, low: string, high: string) => void;
  /** Lets the owner give in a half-typed value (before Search). */
  registerCommit?: (commit: () => void) => () => void;
}

/**
 * Rounds halves away from zero on both sides: Math.round alone turns -2.5 into -2, this gives -3.
 */
const round = (value: number) => Math.sign(value) * Math.round(Math.abs(value));
/**
 * Takes out the separators that show() puts in, so the text can be parsed again. A decimal point
 * or minus sign goes too: 12.5 becomes 125.
 */
const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/** Two number fields and a two-thumb slider that stay in step. */
export function RangePickerWidget(props: RangePickerWidgetProps) {
  const { pickerTitle, icon, minRange, maxRange, symbol, onRangeUpdate } = props;
  const format = useMemo(() => getNumberFormat(), []);
  const show = (value: number) => format.format(round(value));
  const clamp = (value: number) => Math.min(maxRange, Math.max(minRange, value));
  // The owner's selection is what the slider shows; a report comes back through it.
  const low = clamp(props.selectedMin);
  const high = clamp(props.selectedMax);
  // The typed texts; null while a field shows the selection.
  const [lowText, setLowText] = useState<string | null>(null);
  const [highText, setHighText] = useState<string | null>(null);

  const report = (a: number, b: number) => onRangeUpdate(symbol, String(round(a)), String(round(b)));

  /** The selection with what is typed given in: clamped, swapped when crossed; empty means the bound. */
  const committed = (): [number, number] => {
    // With a range of 0 to 1000 and a selection of 200 to 800, typing 900 into the low field gives
    // 800 to 900, and typing 5000 there gives 800 to 1000.
    const typedLow = lowText == null ? low : lowText === '' ? minRange : Number(lowText);
    const typedHigh = highText == null ? high : highText === '' ? maxRange : Number(highText);
    return [clamp(Math.min(typedLow, typedHigh)), clamp(Math.max(typedLow, typedHigh))];
  };
  const commit = () => {
    // Blur fires on leaving a field even if nothing was typed, and this keeps an unchanged
    // selection from being reported. It also silences the blur that follows an Enter, once the
    // cleared texts have rendered.
    if (lowText == null && highText == null) return;
    const [a, b] = committed();
    setLowText(null);
    setHighText(null);
    report(a, b);
  };
  // The owner holds one registered function, yet commit closes over the texts and bounds of a
  // single render. The ref is refreshed after each render, so the registered function runs the
  // latest commit instead of a stale one.
  const commitRef = useRef(commit);
  useEffect(() => {
    commitRef.current = commit;
  });
  const { registerCommit } = props;
  // What registerCommit returns becomes the effect's cleanup, run on unmount or when
  // registerCommit changes. An owner that passes a new function at each render causes a new
  // registration each time.
  useEffect(() => registerCommit?.(() => commitRef.current()), [registerCommit]);

  // A range of 0 to 5000 without divisions moves in steps of 5. Math.max keeps 0 divisions from
  // dividing by zero.
  const step = (maxRange - minRange) / Math.max(1, props.divisions ?? 1000);
  // Typed digits are formatted again at each render, and leading zeros are dropped as they are
  // stored: 007 becomes 7, while a lone 0 stays.
  const field = (which: 'low' | 'high') => {
    const text = which === 'low' ? lowText : highText;
    const value = which === 'low' ? low : high;
    const setText = which === 'low' ? setLowText : setHighText;
    return (
      <input
        className="fp-range-field"
        inputMode="numeric"
        enterKeyHint="done"
        aria-label={`${pickerTitle} ${getLocalizedString(which === 'low' ? 'range_minimum' : 'range_maximum')}`}
        placeholder={getLocalizedString(which === 'low' ? 'zero' : 'any')}
        // A bound left at its end shows the hint ("0", "any"): it is no limit.
        value={
          text == null
            ? value === (which === 'low' ? minRange : maxRange)
              ? ''
              : show(value)
            : text === ''
              ? ''
              : show(Number(text))
        }
        onChange={(e) => setText(digitsOf(e.target.value).replace(/^0+(?=\d)/, ''))}
        onBlur={commit}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            commit();
            void platform.keyboard.hide();
          }
        }}
      />
    );
  };
  const slider = (which: 'low' | 'high') => (
    <input
      type="range"
      className={`fp-range-thumb fp-range-${which}`}
      min={minRange}
      max={maxRange}
      step={step > 0 ? step : 1}
      value={which === 'low' ? low : high}
      aria-label={`${pickerTitle} ${getLocalizedString(which === 'low' ? 'range_minimum' : 'range_maximum')}`}
      aria-valuetext={`${symbol} ${show(which === 'low' ? low : high)}`}
      onChange={(e) => {
        const value = Number(e.target.value);
        // Typed text is taken in first, so moving one thumb keeps what was typed for the other
        // bound. A thumb stops at its counterpart: with top at 800, dragging the low thumb to 900
        // reports 800.
        const [base, top] = committed();
        const a = which === 'low' ? Math.min(value, top) : base;
        const b = which === 'high' ? Math.max(value, base) : top;
        setLowText(null);
        setHighText(null);
        report(a, b);
      }}
    />
  );
  const span = maxRange - minRange;
  // A range without width would divide by zero, so the bar then fills the track. For 200 to 800
  // out of 0 to 1000, start is 20 and end is 80, an inset of 20% on either side.
  const start = span > 0 ? ((low - minRange) / span) * 100 : 0;
  const end = span > 0 ? ((high - minRange) / span) * 100 : 100;
  return (
    <SectionFrame icon={icon} title={pickerTitle} trailing={<span className="fp-range-unit">{symbol}</span>}>
      <div className="fp-range-fields">
        {field('low')}
        <span className="fp-range-to">{getLocalizedString('to')}</span>
        {field('high')}
      </div>
      <div className="fp-range-slider">
        <div className="fp-range-track" />
        <div
          className="fp-range-active"
          style={{ insetInlineStart: `${start}%`, insetInlineEnd: `${100 - end}%` }}
        />
        {slider('low')}
        {slider('high')}
      </div>
    </SectionFrame>
  );
}

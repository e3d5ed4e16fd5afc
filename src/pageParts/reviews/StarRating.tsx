/** Five stars filled to a value in half steps, drawn from the reading start (right in Arabic). */
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';

export interface StarRatingProps {
  value: number;
  size?: number;
  /** Replaces the default label ("rating_out_of_five"); empty when the stars only decorate a labelled control. */
  label?: string;
}

const STAR = 'M12 2l2.9 6.9 7.1.6-5.4 4.7 1.7 7-6.3-3.9-6.3 3.9 1.7-7L2 9.5l7.1-.6z';

/** The value read from a site text, or null when it is no number. */
export function ratingOf(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (t === '' || t === 'null') return null;
  const n = Number(t);
  return Number.isFinite(n) ? Math.max(0, Math.min(5, Math.round(n * 2) / 2)) : null;
}

function Stars({ value, size, gap }: { value: number; size: number; gap?: number }) {
  return (
    <>
      {[0, 1, 2, 3, 4].map((i) => {
        const fill = Math.max(0, Math.min(1, value - i));
        // The filled copy is cut at the inline start, so a half star fills from the reading start.
        return (
          <span
            key={i}
            className="star"
            style={{ width: size, height: size, marginInline: gap }}
            aria-hidden="true"
          >
            <svg width={size} height={size} viewBox="0 0 24 24" className="star-empty">
              <path d={STAR} />
            </svg>
            <span className="star-fill" style={{ width: `${fill * 100}%` }}>
              <svg width={size} height={size} viewBox="0 0 24 24" className="star-full">
                <path d={STAR} />
              </svg>
            </span>
          </span>
        );
      })}
    </>
  );
}

const GAP_PX = 2;

/**
 * Five stars as one picture: the empty row, and over it the same row cut after the value.
 * Lists show one per review, so it is a dozen elements rather than thirty. Drawn left to
 * right; the stylesheet mirrors it in Arabic (the star is symmetric), so the fill starts at
 * the reading start.
 */
function StarsPicture({ value, size }: { value: number; size: number }) {
  const gap = (GAP_PX * 24) / size;
  const width = 5 * 24 + 4 * gap;
  const fill = Math.max(0, Math.min(5, value));
  const whole = Math.floor(fill);
  // To the end of the last whole star, or into the next one for a half.
  const cut = fill > whole ? whole * (24 + gap) + (fill - whole) * 24 : Math.max(0, whole * (24 + gap) - gap);
  const row = (className: string) =>
    [0, 1, 2, 3, 4].map((i) => (
      <path key={i} d={STAR} className={className} transform={`translate(${i * (24 + gap)} 0)`} />
    ));
  return (
    <svg
      className="star-picture"
      width={(width * size) / 24}
      height={size}
      viewBox={`0 0 ${width} 24`}
      aria-hidden="true"
    >
      {row('star-empty')}
      {cut > 0 ? (
        <svg width={cut} height={24} viewBox={`0 0 ${cut} 24`}>
          {row('star-full')}
        </svg>
      ) : null}
    </svg>
  );
}

export function StarRating({ value, size = 20, label }: StarRatingProps) {
  return (
    <span
      className="star-rating"
      {...(label === ''
        ? { 'aria-hidden': true }
        : { role: 'img', 'aria-label': label ?? getLocalizedString('rating_out_of_five', [String(value)]) })}
    >
      <StarsPicture value={value} size={size} />
    </span>
  );
}

export const MIN_STARS = 1;
export const MAX_STARS = 5;

/** The rating at a point `fraction` (0 to 1) of the way along the stars from their start. */
export function starsAt(fraction: number): number {
  const halves = Math.ceil(Math.max(0, Math.min(1, fraction)) * MAX_STARS * 2);
  return Math.max(MIN_STARS, halves / 2);
}

/** The rating after a key press, or null for a key the control leaves alone. */
export function starsAfterKey(value: number, key: string, rtl: boolean): number | null {
  const step = (n: number) => Math.max(MIN_STARS, Math.min(MAX_STARS, n));
  // The stars run from the reading start, so the arrow towards it lowers the rating.
  const up = rtl ? 'ArrowLeft' : 'ArrowRight';
  const down = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === up || key === 'ArrowUp') return step(value === 0 ? MIN_STARS : value + 0.5);
  if (key === down || key === 'ArrowDown') return step(value - 0.5);
  if (key === 'Home') return MIN_STARS;
  if (key === 'End') return MAX_STARS;
  return null;
}

export interface StarRatingInputProps {
  /** 0 until the user chooses; then 1 to 5 in halves. */
  value: number;
  onChange: (value: number) => void;
  /** The control's name. */
  label: string;
  size?: number;
  /** Space on each side of a star. */
  gap?: number;
}

/** A rating the user sets by tapping, dragging or with the arrow keys, in half stars. */
export function StarRatingInput({ value, onChange, label, size = 40, gap = 4 }: StarRatingInputProps) {
  const box = useRef<HTMLSpanElement>(null);
  const rtl = () => !!box.current && getComputedStyle(box.current).direction === 'rtl';
  const choose = (clientX: number) => {
    const el = box.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    if (r.width <= 0) return;
    const along = rtl() ? r.right - clientX : clientX - r.left;
    const next = starsAt(along / r.width);
    if (next !== value) onChange(next);
  };
  const onPointerDown = (e: PointerEvent<HTMLSpanElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    choose(e.clientX);
  };
  const onPointerMove = (e: PointerEvent<HTMLSpanElement>) => {
    if (e.buttons === 0 && e.pointerType === 'mouse') return;
    if (e.currentTarget.hasPointerCapture?.(e.pointerId)) choose(e.clientX);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLSpanElement>) => {
    const next = starsAfterKey(value, e.key, rtl());
    if (next === null) return;
    e.preventDefault();
    if (next !== value) onChange(next);
  };
  return (
    <span
      ref={box}
      className="star-rating star-rating-input"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={MIN_STARS}
      aria-valuemax={MAX_STARS}
      aria-valuenow={value > 0 ? value : undefined}
      aria-valuetext={value > 0 ? getLocalizedString('rating_out_of_five', [String(value)]) : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onKeyDown={onKeyDown}
    >
      <Stars value={value} size={size} gap={gap} />
    </span>
  );
}

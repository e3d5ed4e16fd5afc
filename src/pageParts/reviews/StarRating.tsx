/** Five stars filled to a value in half steps, drawn from the reading start (right in Arabic). */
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

export function StarRating({ value, size = 20, label }: StarRatingProps) {
  return (
    <span
      className="star-rating"
      {...(label === ''
        ? { 'aria-hidden': true }
        : { role: 'img', 'aria-label': label ?? getLocalizedString('rating_out_of_five', [String(value)]) })}
    >
      {[0, 1, 2, 3, 4].map((i) => {
        const fill = Math.max(0, Math.min(1, value - i));
        // The filled copy is cut at the inline start, so a half star fills from the reading start.
        return (
          <span key={i} className="star" style={{ width: size, height: size }} aria-hidden="true">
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
    </span>
  );
}

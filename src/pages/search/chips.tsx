import type { ReactNode } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { MaskIcon } from '@/core/theme/MaskIcon';

export interface SearchResultsChoiceChipsWidgetProps {
  label: string;
  /** An ionicons SVG shown before the label. */
  icon?: string;
  /** Shown in place of the icon when no icon is given. */
  avatar?: ReactNode;
  onTap: () => void;
  /** The accessible name of a chip without a label (a localisation key). */
  accessibleName?: string;
  pressed?: boolean;
}

/** A chip of the result pages: an icon or avatar before a localised label. */
export function SearchResultsChoiceChipsWidget({
  label,
  icon,
  avatar,
  onTap,
  accessibleName,
  pressed,
}: SearchResultsChoiceChipsWidgetProps) {
  const text = label === '' ? '' : getLocalizedString(label);
  return (
    <button
      type="button"
      className="sr-chip"
      onClick={onTap}
      aria-label={text === '' && accessibleName ? getLocalizedString(accessibleName) : undefined}
      aria-pressed={pressed}
    >
      {icon ? <MaskIcon icon={icon} className="sr-chip-icon" /> : avatar}
      {text !== '' ? <span className="sr-chip-label">{text}</span> : null}
    </button>
  );
}

/** One filter chip of a search bar, or nothing when its label is empty. */
export function GenericFilterRelatedChipWidget({
  icon,
  label,
  onTap,
}: {
  icon?: string;
  label: string;
  /** Without one the chip only shows its criterion. */
  onTap?: () => void;
}) {
  if (label === '') return null;
  if (!onTap)
    return (
      <span className="sr-chip">
        {icon ? <MaskIcon icon={icon} className="sr-chip-icon" /> : null}
        <span className="sr-chip-label">{getLocalizedString(label)}</span>
      </span>
    );
  return <SearchResultsChoiceChipsWidget label={label} icon={icon} onTap={onTap} />;
}

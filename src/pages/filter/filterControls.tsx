/**
 * The filter pickers' small controls. They are the page's own rather than the shared
 * widgets: each shared widget module the page imports is split off the start-up chunk it
 * lives in, which costs the first screen several KiB. Same looks, through the theme's colours.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { MaskIcon } from '@/core/theme/MaskIcon';

export function FilterChip({
  label,
  selected,
  onSelected,
}: {
  label: string;
  selected: boolean;
  onSelected: (on: boolean) => void;
}) {
  return (
    <button type="button" className="fp-chip" aria-pressed={selected} onClick={() => onSelected(!selected)}>
      {label}
    </button>
  );
}

/** One choice among labels; -1 chooses none. */
export function FilterSegments({
  labels,
  selectedIndex,
  onChosen,
  ariaLabel,
}: {
  labels: readonly string[];
  selectedIndex: number;
  onChosen: (index: number) => void;
  ariaLabel: string;
}) {
  return (
    <div className="fp-seg-scroll">
      <div role="radiogroup" aria-label={ariaLabel} className="fp-seg-row">
        {labels.map((label, index) => (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={index === selectedIndex}
            className="fp-seg-button"
            onClick={() => {
              if (index !== selectedIndex) onChosen(index);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The top bar: back arrow and the localised title. */
export function FilterAppBar({ titleKey, onBack }: { titleKey: string; onBack?: () => void }) {
  return (
    <IonHeader className="fp-appbar-header">
      <IonToolbar className="fp-appbar">
        <div className="fp-appbar-row">
          {onBack ? (
            <button
              type="button"
              className="fp-appbar-back"
              aria-label={getLocalizedString('back')}
              onClick={onBack}
            >
              <MaskIcon icon={arrowBack} className="w-flip-rtl" />
            </button>
          ) : null}
          <h1 className="fp-appbar-title">{getLocalizedString(titleKey)}</h1>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/** A loading placeholder that is announced. */
export function FilterLoading() {
  return (
    <div className="fp-loading" role="status" aria-label={getLocalizedString('filter_loading')}>
      <span className="fp-loading-bar" />
      <span className="fp-loading-bar" />
      <span className="fp-loading-bar" />
    </div>
  );
}

/** A modal dialog over the page; a tap outside closes it. */

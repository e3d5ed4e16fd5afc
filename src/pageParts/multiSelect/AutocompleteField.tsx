/*
 * Offers prefix search over a list of entries and hands the tapped entry's item to the caller. The
 * typed text is the only state: it is looked up in an index built from the entries, and the
 * matches become the rows of the list. Typing and clearing take the same path, so the caller's
 * view of whether the field holds text stays in step with it.
 */
import { useId, useMemo, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { platform } from '@/platform';
import { suggestionIndex, type Suggestion } from './termSuggestions';

export interface AutocompleteFieldProps<T> {
  entries: readonly Suggestion<T>[];
  onChosen: (item: T) => void;
  /** Told whether the field holds text (the full list hides while it does). */
  onTyping?: (typing: boolean) => void;
  /** Empties the field after a choice (pages that stay open). */
  clearOnChoice?: boolean;
}

/** A search field that suggests up to five entries starting with the typed text. */
export function AutocompleteField<T>({
  entries,
  onChosen,
  onTyping,
  clearOnChoice = false,
}: AutocompleteFieldProps<T>) {
  const [text, setText] = useState('');
  // Rebuilt whenever the entries array is a new object, which lower-cases every label again;
  // callers keep that cheap by passing the same array between renders.
  const index = useMemo(() => suggestionIndex(entries), [entries]);
  // Empty text finds nothing, so the list has no rows until something is typed.
  const hits = useMemo(() => index.find(text), [index, text]);
  const listId = useId();
  const change = (next: string) => {
    setText(next);
    onTyping?.(next !== '');
  };
  return (
    <div className="fp-autocomplete">
      <input
        className="fp-autocomplete-field"
        type="search"
        role="combobox"
        aria-expanded={hits.length > 0}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-label={getLocalizedString('search')}
        placeholder={getLocalizedString('search')}
        autoCapitalize="sentences"
        enterKeyHint="search"
        value={text}
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e) => {
          // Submitting the text chooses nothing.
          if (e.key === 'Enter') e.preventDefault();
        }}
      />
      <ul
        id={listId}
        role="listbox"
        className="fp-autocomplete-list"
        aria-label={getLocalizedString('search')}
      >
        {hits.map((hit, i) => (
          <li
            key={i}
            role="option"
            aria-selected={false}
            tabIndex={-1}
            className="fp-autocomplete-option"
            onClick={() => {
              // Clearing goes through change, so onTyping(false) is reported before onChosen runs.
              // Without clearOnChoice the text and its matches stay as they are.
              if (clearOnChoice) change('');
              void platform.keyboard.hide();
              onChosen(hit.item);
            }}
          >
            <span>{getLocalizedString(hit.label)}</span>
            {hit.detail ? (
              <span className="fp-autocomplete-detail">{getLocalizedString(hit.detail)}</span>
            ) : null}
          </li>
        ))}
      </ul>
    </div>
  );
}

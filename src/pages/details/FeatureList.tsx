/*
 * Shows a listing's features on a page of their own with a search field on top. What is typed
 * lives in React state, fed by the search bar's own input event and written back to the bar when
 * the two differ. That state decides what is listed: the full list for an empty field, otherwise
 * the suggestions until one is chosen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonPage, IonSearchbar } from '@ionic/react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { AppBarWidget, GenericTextWidget } from '@/widgets';
import { allFeatures, featureSuggestions } from './sections/facts/preferredFeatures';
import './sections/facts/facts.css';

export interface FeatureListProps {
  /** The listing's features, sorted. */
  features: readonly string[];
}

/** Every feature of a listing, with a search field that suggests names by their start. */
export function FeatureList({ features }: FeatureListProps) {
  useTextTable();
  const navigation = useNavigation();
  const names = useMemo(() => allFeatures(features), [features]);
  const [typed, setTyped] = useState('');
  // Tells a picked name from a typed one: the picked name would match its own start and keep the
  // suggestions open.
  const [chosen, setChosen] = useState(false);
  const suggestions = chosen ? [] : featureSuggestions(names, typed);
  const bar = useRef<HTMLIonSearchbarElement>(null);
  // Runs once after mounting, when the ref is already filled; the state setters are stable, so the
  // listener never goes stale.
  useEffect(() => {
    const element = bar.current;
    if (!element) return;
    // Listened to on the element itself: every keystroke, the clear button included.
    const onInput = (event: Event) => {
      // The event's value can be null or missing; both become '', which brings the full list back.
      setTyped((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
      // Further typing after a choice opens the suggestions again.
      setChosen(false);
    };
    element.addEventListener('ionInput', onInput);
    // Removal needs the very same function object, so onInput is kept in a constant.
    return () => element.removeEventListener('ionInput', onInput);
  }, []);
  // The search bar gets no value prop, so this is the only way state reaches it. After a keystroke
  // both are already equal and nothing is written, which leaves the user's typing alone.
  useEffect(() => {
    // A chosen suggestion goes into the field.
    if (bar.current && bar.current.value !== typed) bar.current.value = typed;
  }, [typed]);
  // Names serve as React keys in both lists, so they have to be distinct.
  return (
    <IonPage data-testid="feature-list">
      <AppBarWidget appBarTitle="features" elevation={0} onBackPressed={() => navigation?.pop()} />
      <IonContent
        onClick={(event) => {
          // A tap outside the field puts the keyboard away.
          if (!(event.target as Element).closest('ion-searchbar'))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <div className="df-feature-band">
          <IonSearchbar
            className="df-feature-search"
            placeholder={getLocalizedString('search')}
            aria-label={getLocalizedString('search')}
            debounce={0}
            ref={bar}
          />
        </div>
        {suggestions.length > 0 ? (
          <ul className="df-suggestions" aria-label={getLocalizedString('search')}>
            {suggestions.map((name) => (
              <li key={name}>
                <button
                  type="button"
                  className="df-suggestion"
                  onClick={() => {
                    // Both updates land in one render: the suggestions close and the effect above
                    // copies the name into the field. As typed is then not empty, the full list
                    // stays hidden until the field is cleared.
                    setTyped(name);
                    setChosen(true);
                  }}
                >
                  <GenericTextWidget text={name} lineHeight={1.2} />
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        {typed === '' ? (
          <ul className="df-all-features" aria-label={getLocalizedString('features')}>
            {names.map((name) => (
              <li key={name}>
                <GenericTextWidget text={name} lineHeight={1.2} />
              </li>
            ))}
          </ul>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

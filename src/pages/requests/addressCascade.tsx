/**
 * The place pickers of the request forms: country, state, city and area, each list
 * narrowed by the choice above it as soon as that is picked. A pick that changes a parent
 * empties the lower choices that no longer belong to it; nothing here ever clears a
 * choice on its own, so saving a form cannot lose one.
 */
import { chevronDown } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { Term } from '@/core/records/Term';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { validateTextField } from '@/data/helpers/ValidationMixin';
import { openPagingListView, TextController, type LiveEntries } from '@/widgets';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';

export const CASCADE_LEVELS = ['country', 'state', 'city', 'area'] as const;
export type CascadeLevel = (typeof CASCADE_LEVELS)[number];

export type CascadeTerms = Record<CascadeLevel, readonly Term[]>;
export type CascadeChoice = Record<CascadeLevel, string>;
export type CascadeOffer = Record<CascadeLevel, readonly Term[]>;

export const EMPTY_CHOICE: CascadeChoice = Object.freeze({ country: '', state: '', city: '', area: '' });

const PARENT: Record<CascadeLevel, CascadeLevel | null> = {
  country: null,
  state: 'country',
  city: 'state',
  area: 'city',
};

/** The first stored term of the level with exactly this name. */
function termNamed(list: readonly Term[], name: string): Term | null {
  if (name === '') return null;
  return list.find((t) => t.name === name) ?? null;
}

/**
 * The terms under a parent named `name`: those whose parent-term text is the parent's slug
 * or name, ignoring case; all of them when no stored parent has that name.
 */
export function narrowUnder(list: readonly Term[], parents: readonly Term[], name: string): readonly Term[] {
  const parent = termNamed(parents, name);
  if (!parent) return list;
  const keys = new Set([parent.slug, parent.name].filter(Boolean).map((k) => k!.toLowerCase()));
  return list.filter((t) => t.parentTerm != null && keys.has(t.parentTerm.toLowerCase()));
}

/**
 * What each picker offers for the choice made. A level with nothing offered is not shown,
 * and when a level has nothing to offer, the levels under it have nothing either.
 */
export function offeredFor(terms: CascadeTerms, choice: CascadeChoice): CascadeOffer {
  const states = choice.country ? narrowUnder(terms.state, terms.country, choice.country) : terms.state;
  const cities =
    states.length === 0 ? [] : choice.state ? narrowUnder(terms.city, terms.state, choice.state) : terms.city;
  const areas =
    cities.length === 0 ? [] : choice.city ? narrowUnder(terms.area, terms.city, choice.city) : terms.area;
  return { country: terms.country, state: states, city: cities, area: areas };
}

/** The stored parent of a term, or null when it names none that is stored. */
function parentOf(term: Term, parents: readonly Term[]): Term | null {
  const key = term.parentTerm?.toLowerCase();
  if (!key) return null;
  return parents.find((p) => p.slug?.toLowerCase() === key || p.name?.toLowerCase() === key) ?? null;
}

/**
 * Whether a chosen name still fits the choices above it: it is among the names offered,
 * and no stored ancestor of it names another place than the one chosen at that level.
 * A name that is not stored is kept: there is nothing to say it is wrong.
 */
function belongs(terms: CascadeTerms, choice: CascadeChoice, level: CascadeLevel): boolean {
  const name = choice[level];
  const term = termNamed(terms[level], name);
  if (!term) return true;
  if (!offeredFor(terms, choice)[level].some((t) => t.name === name)) return false;
  let current: Term | null = term;
  let at: CascadeLevel | null = level;
  while (current && at && PARENT[at]) {
    const up: CascadeLevel = PARENT[at]!;
    current = parentOf(current, terms[up]);
    if (current && choice[up] && current.name !== choice[up]) return false;
    at = up;
  }
  return true;
}

/** The choice after the user picked `name` (or cleared it with '') at `level`. */
export function pick(
  terms: CascadeTerms,
  choice: CascadeChoice,
  level: CascadeLevel,
  name: string,
): CascadeChoice {
  if (choice[level] === name) return choice;
  const next = { ...choice, [level]: name };
  for (const lower of CASCADE_LEVELS.slice(CASCADE_LEVELS.indexOf(level) + 1)) {
    if (next[lower] && !belongs(terms, next, lower)) next[lower] = '';
  }
  return next;
}

/** The names a picker lists, in stored order, each once. */
export function namesOf(list: readonly Term[]): string[] {
  const seen = new Set<string>();
  for (const term of list) if (term.name) seen.add(term.name);
  return [...seen];
}

const namesMade = new WeakMap<readonly Term[], string[]>();

/** `namesOf`, kept per offered list so that reopening a picker reuses its search index. */
function offeredNames(list: readonly Term[]): string[] {
  let names = namesMade.get(list);
  if (!names) {
    names = namesOf(list);
    namesMade.set(list, names);
  }
  return names;
}

// The pickers ----------------------------------------------------------------------------

const NO_TERMS: CascadeTerms = { country: [], state: [], city: [], area: [] };

/** The levels whose lists are decoded off the main thread after the form's first frame. */
type LongLevel = 'city' | 'area';
export type Pending = Record<LongLevel, boolean>;

/**
 * The levels a form shows: those with something to offer. While the long lists are still
 * being decoded, their levels show as well when something is stored for them and the
 * level above them shows, so the form takes input at its first frame.
 */
export function shownLevels(
  terms: CascadeTerms,
  offer: CascadeOffer,
  pending: Pending,
): Record<CascadeLevel, boolean> {
  const state = offer.state.length > 0;
  const city = state && (offer.city.length > 0 || pending.city);
  const area = city && (offer.area.length > 0 || pending.area || (pending.city && terms.area.length > 0));
  return { country: offer.country.length > 0, state, city, area };
}

/** Whether what a level offers still waits for a list: the area list is narrowed by the cities. */
function listComing(pending: Pending, level: CascadeLevel): boolean {
  return level === 'city' ? pending.city : level === 'area' ? pending.city || pending.area : false;
}

/**
 * The stored place terms (the long city and area lists decoded off the main thread) and
 * the user's choice, starting from `initial` (a request being edited).
 */
export function useAddressCascade(initial: CascadeChoice = EMPTY_CHOICE) {
  const [terms, setTerms] = useState<CascadeTerms>(() => ({
    ...NO_TERMS,
    country: HiveStorageManager.readPropertyCountriesMetaData(),
    state: HiveStorageManager.readPropertyStatesMetaData(),
  }));
  const [pending, setPending] = useState<Pending>(() => ({
    city: HiveStorageManager.hasCitiesMetaData(),
    area: HiveStorageManager.hasPropertyAreaMetaData(),
  }));
  const [choice, setChoice] = useState<CascadeChoice>(initial);
  useEffect(() => {
    let live = true;
    const arrive = (level: LongLevel) => (list: readonly Term[] | null) => {
      if (!live) return;
      setTerms((t) => ({ ...t, [level]: list ?? [] }));
      setPending((p) => ({ ...p, [level]: false }));
    };
    void HiveStorageManager.readCitiesMetaDataIsolated().then(arrive('city'));
    // Started in a task of its own: handing a long text to a worker costs the main thread too.
    const later = setTimeout(
      () => void HiveStorageManager.readPropertyAreaMetaDataIsolated().then(arrive('area')),
      0,
    );
    return () => {
      live = false;
      clearTimeout(later);
    };
  }, []);
  const loaded = !pending.city && !pending.area;
  const offer = useMemo(() => offeredFor(terms, choice), [terms, choice]);
  const shown = useMemo(() => shownLevels(terms, offer, pending), [terms, offer, pending]);
  // A picker opened before its list arrived reads the latest offer, and a pick is checked
  // against the latest lists.
  const latest = useRef({ terms, offer, pending });
  const [listeners] = useState(() => new Set<() => void>());
  useEffect(() => {
    latest.current = { terms, offer, pending };
    for (const listener of listeners) listener();
  }, [terms, offer, pending, listeners]);
  const choose = useCallback(
    (level: CascadeLevel, name: string) => setChoice((c) => pick(latest.current.terms, c, level, name)),
    [],
  );
  const entriesOf = useCallback(
    (level: CascadeLevel): LiveEntries => ({
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      get: () => offeredNames(latest.current.offer[level]),
      loading: () => listComing(latest.current.pending, level),
    }),
    [listeners],
  );
  const busy = (level: CascadeLevel) => listComing(pending, level);
  return { terms, offer, shown, busy, choice, choose, entriesOf, loaded };
}

export type AddressCascade = ReturnType<typeof useAddressCascade>;

export interface AddressPickerSpec {
  level: CascadeLevel;
  labelKey: string;
  required: boolean;
}

/** One read-only field per level that has something to offer; a tap opens the searchable list. */
export function AddressPickers({
  cascade,
  pickers,
  showErrors,
}: {
  cascade: AddressCascade;
  pickers: readonly AddressPickerSpec[];
  showErrors: boolean;
}) {
  return (
    <>
      {pickers.map((spec) =>
        !cascade.shown[spec.level] ? null : (
          // Busy while the level's list is still being decoded; the field already takes a tap.
          <div
            key={spec.level}
            data-place-level={spec.level}
            aria-busy={cascade.busy(spec.level) || undefined}
          >
            <PlaceField spec={spec} cascade={cascade} showErrors={showErrors} />
          </div>
        ),
      )}
    </>
  );
}

/** Whether each required level that is shown has a choice. */
export function addressComplete(cascade: AddressCascade, pickers: readonly AddressPickerSpec[]): boolean {
  return pickers.every((p) => !p.required || !cascade.shown[p.level] || cascade.choice[p.level] !== '');
}

function PlaceField({
  spec,
  cascade,
  showErrors,
}: {
  spec: AddressPickerSpec;
  cascade: AddressCascade;
  showErrors: boolean;
}) {
  const { level, labelKey, required } = spec;
  const value = cascade.choice[level];
  // The field shows the choice; the picker writes a copy, read when it closes.
  const [shown] = useState(() => new TextController(value));
  useEffect(() => shown.setText(value), [shown, value]);
  const open = () => {
    const picked = new TextController(value);
    openPagingListView({
      dataList: [],
      source: cascade.entriesOf(level),
      controller: picked,
      labelText: labelKey,
      onClose: () => cascade.choose(level, picked.text),
    });
  };
  return (
    <TextFormFieldWidget
      name={level}
      labelText={required ? `${getLocalizedString(labelKey)} *` : labelKey}
      hintText="select"
      readOnly
      controller={shown}
      onTap={open}
      suffixIcon={<MaskIcon icon={chevronDown} />}
      validator={required ? validateTextField : undefined}
      autovalidate={showErrors}
    />
  );
}

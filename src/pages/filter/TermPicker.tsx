/*
 * Loads the terms of one taxonomy, narrows them to the parent chosen in the filter data and draws
 * them as box tiles, a drop-down with a dialog, a full-screen row or tabs. Terms come from a
 * decoded list at hand, else from storage, else from a fetch shared by the pickers of that
 * taxonomy. The choice belongs to the owner, and the views report it as two complete lists, slugs
 * before names. When the parent changes, an effect reports empty lists so that no choice outlives
 * its parent.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { iconMap } from '@/core/config/configTextHelpers';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import type { Term } from '@/core/records/Term';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import {
  decodedPropertyMetaDataList,
  getPropertyMetaDataList,
  loadPropertyMetaDataList,
} from '@/data/helpers/terms/termLists';
import { failedList, failedLoad, pageRequest, usePageData, type PageFailure } from '@/data/pageData';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { isLocationLevelShown } from '@/data/repository/termData';
import type { JsonMap } from '@/lib/jsonReaders';
import { MultiSelectDialogWidget } from '@/pageParts/multiSelect/MultiSelectDialogWidget';
import { PickerDialog } from '@/pageParts/multiSelect/PickerDialog';
import { SectionFrame } from './SectionFrame';
import { TermPickerFullScreen } from './TermPickerFullScreen';
import {
  ALL_TERM,
  PARENT_OF,
  groupingOf,
  narrowToParent,
  orderedTerms,
  parentChoice,
  visibleTerms,
} from './termOrder';
import { FilterLoading } from './filterControls';
import { failureTexts } from '@/widgets/feedback/failureViews';
import { ChoiceChipWidget } from '@/widgets/forms/formInputs';
import { SegmentedControlWidget } from '@/widgets/segments/SegmentedControlWidget';

export interface TermPickerProps {
  dataType: string;
  /** "full_screen", "box", "dropdown"; anything else shows tabs. */
  pickerType: string;
  /** Already localised. */
  pickerTitle: string;
  pickerIcon: ReactNode;
  /**
   * The parent choice for this taxonomy is read from here; the picker's own choice arrives through
   * the two lists below.
   */
  filterDataMap: JsonMap;
  selectedTermsList: readonly string[];
  selectedTermsSlugsList: readonly string[];
  /** (slugs, names). */
  termPickerListener: (slugs: string[], names: string[]) => void;
}

/**
 * The flat list along with its children grouped by key; the tabs view takes its parent tabs from
 * those keys.
 */
interface LoadedTerms {
  terms: Term[];
  grouping: Record<string, Term[]>;
}

/**
 * Only types and statuses have a stored grouping. For any other taxonomy the object is empty, and
 * so it is when nothing is stored.
 */
function storedGrouping(dataType: string): Record<string, Term[]> {
  if (dataType === 'property_type') return HiveStorageManager.readPropertyTypesMapData() ?? {};
  if (dataType === 'property_status') return HiveStorageManager.readPropertyStatusMapData() ?? {};
  return {};
}

/**
 * One fetch per taxonomy at a time, whoever asks; each picker waiting on it gets what it met
 * (null when the list came). No single picker's leaving aborts it: the others wait on it too.
 */
const fetches = new Map<string, Promise<PageFailure | null>>();
/**
 * Resolves to the outcome only, not to the terms: a caller that gets null reads the list itself
 * through getPropertyMetaDataList.
 */
function fetchTerms(dataType: string): Promise<PageFailure | null> {
  let running = fetches.get(dataType);
  if (!running) {
    const request = pageRequest(new PropertyBloc(), new AbortController().signal);
    running = request.bloc
      .fetchTermData(dataType)
      .then((result): PageFailure | null => {
        // A failure attached to the returned list takes precedence over the one the request
        // recorded.
        const failed = failedList(result)?.failure ?? request.failure();
        if (failed) return failed;
        // A list that starts with a null entry counts as an unreadable server answer. An empty
        // list counts as success, since a taxonomy may have no terms.
        return result.length > 0 && result[0] == null ? { kind: 'server', unreadable: true } : null;
      })
      .finally(() => fetches.delete(dataType));
    // Runs in the same synchronous stretch as the lookup, so two pickers mounting together cannot
    // both start a fetch. The finally callback runs later, never before this line, and removes the
    // entry on success and failure alike, so a retry starts a new request.
    fetches.set(dataType, running);
  }
  return running;
}

/** The stored list when it needs no decoding and holds terms; null otherwise. */
function termsAtHand(dataType: string): LoadedTerms | null {
  // An empty list counts as not at hand, which lets the loader go on to storage and the fetch.
  const terms = decodedPropertyMetaDataList(dataType);
  return terms && terms.length > 0 ? { terms, grouping: storedGrouping(dataType) } : null;
}

/** A box tile's icon: the slug's entry in the app's icon map, else the outlined home. */
function tileIcon(slug: string | null | undefined): AppIcon {
  return (slug ? iconMap[slug] : undefined) ?? (AppThemePreferences.homeIconOutlined as AppIcon);
}

/**
 * The name must be a key of AppThemePreferences that holds an AppIcon. The casts hide a wrong one
 * from the type checker, and reading .icon would then fail or give undefined at run time.
 */
const icon = (name: string, className?: string) => (
  <MaskIcon
    icon={(AppThemePreferences[name as keyof typeof AppThemePreferences] as AppIcon).icon}
    className={className}
  />
);

/** The terms of one taxonomy, narrowed to the parent chosen above, in the configured view. */
export function TermPicker(props: TermPickerProps) {
  const { dataType, pickerType, pickerTitle, pickerIcon, filterDataMap, termPickerListener } = props;
  const names = props.selectedTermsList;
  const slugs = props.selectedTermsSlugsList;
  const navigation = useNavigation();
  // A list decoded before is at hand; a stored one is decoded off the main thread behind the
  // loading placeholder; nothing stored is fetched (one request for every picker of the type).
  const atHand = useMemo(() => termsAtHand(dataType), [dataType]);
  const loaded = usePageData<LoadedTerms>(
    async () => {
      // If the asynchronous decoding rejects, the list is read synchronously instead of failing
      // the picker.
      let terms = await loadPropertyMetaDataList(dataType).catch(() => getPropertyMetaDataList(dataType));
      if (terms.length === 0) {
        const failure = await fetchTerms(dataType);
        if (failure) return failedLoad(failure);
        // A second read is needed because fetchTerms passes on no terms.
        terms = getPropertyMetaDataList(dataType);
      }
      return { terms, grouping: storedGrouping(dataType) };
    },
    [dataType],
    // A taxonomy without terms is shown as such (an empty picker), not as a failure.
    { enabled: atHand === null, isEmpty: () => false },
  );
  // Null means still loading or failed; a loaded taxonomy without terms is an object with an empty
  // list. The checks below depend on that difference.
  const load = atHand ?? loaded.data ?? null;
  const [dialogOpen, setDialogOpen] = useState(false);

  const parent = useMemo(() => parentChoice(dataType, filterDataMap), [dataType, filterDataMap]);
  // The names are compared as text, because an array built anew for a changed filter map would
  // differ by identity even with equal names. The memo and the effect below thus react only to a
  // real change of parent.
  const parentKey = JSON.stringify(parent.names);
  const { terms, grouping } = useMemo(() => {
    if (load === null) return { terms: [] as Term[], grouping: {} };
    const visible = visibleTerms(load.terms, dataType);
    // When no visible term names a parent, there is nothing to match against and the list stays
    // whole.
    const narrowed = visible.some((t) => t.parentTerm) ? narrowToParent(visible, parent) : visible;
    // A taxonomy that has a parent taxonomy gets no grouping, so its tabs are the terms
    // themselves. For the others the grouping is built from all visible terms, not from the
    // narrowed ones.
    return { terms: narrowed, grouping: PARENT_OF[dataType] ? {} : groupingOf(visible, load.grouping) };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load, dataType, parentKey]);

  // A changed parent clears the choice below it (and tells the owner).
  const previousParent = useRef(parentKey);
  useEffect(() => {
    // The ref starts with the key of the first render, so mounting with a saved choice does not
    // clear it. It is updated before the report, so the run caused by the emptied lists stops
    // here.
    if (previousParent.current === parentKey) return;
    previousParent.current = parentKey;
    if (names.length > 0 || slugs.length > 0) termPickerListener([], []);
  }, [parentKey, names.length, slugs.length, termPickerListener]);

  // A location level the site switched off is not offered at all.
  if (!isLocationLevelShown(dataType)) return null;
  // Must come before the placeholder: load is null in both cases, and a failure would otherwise
  // look like endless loading.
  if (loaded.state === 'failure' && loaded.failure && load === null)
    return (
      <SectionFrame icon={pickerIcon} title={pickerTitle}>
        <div className="fp-term-failed" role="status" data-failure-kind={loaded.failure.kind}>
          <span className="fp-term-failed-text">
            {getLocalizedString('terms_not_loaded')} {failureTexts(loaded.failure).bar}
          </span>
          <button type="button" className="fp-text-button" onClick={loaded.retry}>
            {getLocalizedString('retry')}
          </button>
        </div>
      </SectionFrame>
    );
  if (load === null)
    return (
      <SectionFrame icon={pickerIcon} title={pickerTitle}>
        <FilterLoading />
      </SectionFrame>
    );

  // No hook may be added from here on, because the returns above end some renders early and React
  // needs the same hooks in each render.
  const report = (nextSlugs: string[], nextNames: string[]) => termPickerListener(nextSlugs, nextNames);
  let view: ReactNode;
  if (pickerType === 'box') {
    const tiles = orderedTerms(terms, grouping);
    view = (
      <div className="fp-box-grid" role="group" aria-label={pickerTitle}>
        {tiles.map((term, i) => {
          // Tiles match the choice by name, whereas the chips under the tabs match it by slug.
          const on = names.includes(term.name ?? '');
          return (
            <button
              key={`${term.slug ?? ''}-${i}`}
              type="button"
              className="fp-box-tile"
              aria-pressed={on}
              onClick={() => {
                // Each list is filtered by its own value, so repeated entries go at once: names
                // ['A', 'B', 'A'] without A become ['B'].
                if (on) {
                  report(
                    slugs.filter((s) => s !== term.slug),
                    names.filter((n) => n !== term.name),
                  );
                } else report([...slugs, term.slug ?? ''], [...names, term.name ?? '']);
              }}
            >
              <MaskIcon
                icon={tileIcon(term.slug).icon}
                size={40}
                className="fp-box-icon"
                data-icon={tileIcon(term.slug).name}
              />
              <span>{getLocalizedString(term.name ?? '')}</span>
            </button>
          );
        })}
      </div>
    );
  } else if (pickerType === 'dropdown') {
    // Repeated names count once, so ['A', 'A', 'B'] shows a count of 2. No names at all reads as
    // All.
    const distinct = [...new Set(names)];
    const text =
      distinct.length === 1
        ? getLocalizedString(distinct[0])
        : distinct.length > 1
          ? getLocalizedString('multi_select_drop_down_item_selected', [String(distinct.length)])
          : getLocalizedString('All');
    view = (
      <button
        type="button"
        className="fp-dropdown-field"
        aria-haspopup="dialog"
        aria-label={`${pickerTitle}: ${text}`}
        onClick={() => setDialogOpen(true)}
      >
        <span>{text}</span>
        {icon('dropDownArrowIcon')}
      </button>
    );
    // The fragment takes in the button built above before view is reassigned, so the field stays
    // on screen under the dialog. The dialog's listener gives names before slugs, hence the swap
    // in the call to report.
    if (dialogOpen)
      view = (
        <>
          {view}
          <PickerDialog title="select" onDismiss={() => setDialogOpen(false)}>
            <MultiSelectDialogWidget
              items={terms}
              selectedItemsList={names}
              selectedItemsSlugsList={slugs}
              title="select"
              objDataType={dataType}
              showSearchBar
              close={() => setDialogOpen(false)}
              listener={(n, s) => report(s.map(String), n)}
            />
          </PickerDialog>
        </>
      );
  } else if (pickerType === 'full_screen') {
    // Without terms the section keeps its frame and title but offers no row to press.
    view =
      terms.length === 0 ? null : (
        <button
          type="button"
          className="fp-full-screen-row"
          onClick={() => {
            if (!navigation) return;
            // The pushed page works with the terms and grouping of the render in which the row was
            // pressed; later changes in this picker do not reach it.
            navigation.push(() => (
              <TermPickerFullScreen
                appBarTitle={`${getLocalizedString('select')} ${pickerTitle}`}
                termsList={terms}
                parentChildTermsMap={grouping}
                dataType={dataType}
                addAllOption
                isEmbedded={false}
                showLoading={false}
                onBack={() => navigation.pop()}
                termPickerFullScreenListener={(name, _id, slug) => {
                  // An empty slug or name is reported as an empty list and not as a list holding
                  // one empty entry. A choice with a name but no slug therefore gives lists of
                  // different length.
                  navigation.pop();
                  report(slug ? [slug] : [], name ? [name] : []);
                }}
              />
            ));
          }}
        >
          <span>
            {names.length > 0
              ? [...new Set(names)].map((n) => getLocalizedString(n)).join(', ')
              : getLocalizedString('please_select')}
          </span>
          {icon('arrowForwardIcon', 'w-flip-rtl')}
        </button>
      );
  } else {
    view = (
      <TermTabs
        terms={terms}
        grouping={grouping}
        names={names}
        slugs={slugs}
        title={pickerTitle}
        report={report}
      />
    );
  }
  return (
    <SectionFrame icon={pickerIcon} title={pickerTitle}>
      {view}
    </SectionFrame>
  );
}

interface TermTabsProps {
  terms: Term[];
  grouping: Record<string, Term[]>;
  names: readonly string[];
  slugs: readonly string[];
  title: string;
  report: (slugs: string[], names: string[]) => void;
}

/** Tabs of the terms, or of the parents with their children as chips. */
function TermTabs({ terms, grouping, names, slugs, title, report }: TermTabsProps) {
  // All comes first and appears once, even if the grouping has that key itself: keys B, All, A
  // give the tabs All, B, A. Null means there is no grouping, and then the ordered terms become
  // the tabs.
  const parentTabs =
    Object.keys(grouping).length > 0 ? ['All', ...Object.keys(grouping).filter((k) => k !== 'All')] : null;
  const items: string[] = parentTabs ?? orderedTerms(terms, {}).map((t) => t.name ?? '');
  // Selects the tab of the first chosen name only; the choice itself is never touched here.
  let index = names.length > 0 ? items.indexOf(names[0]) : -1;
  // The first tab is the fallback only while no slug is chosen. If slugs are there but the first
  // name matches no tab, nothing is highlighted.
  if (index < 0 && slugs.length === 0) index = 0;
  // Choosing a tab replaces the whole choice, including chips selected before.
  const choose = (i: number) => {
    const name = items[i];
    // All resolves to the fixed term and not to a lookup. A parent name that matches no term in
    // the list is reported with its name and an empty slug list.
    const term = name === 'All' ? ALL_TERM : (terms.find((t) => t.name === name) ?? null);
    const slug = term?.slug ?? '';
    report(slug ? [slug] : [], name ? [name] : []);
  };
  // Chips need a highlighted parent tab. A tab without an entry in the grouping gets an empty list
  // and so no chip row.
  const children = parentTabs && index >= 0 ? (grouping[parentTabs[index]] ?? []) : [];
  return (
    <>
      <SegmentedControlWidget
        ariaLabel={title}
        itemList={items.map((n) => getLocalizedString(n))}
        selectionIndex={index}
        fontSize={16}
        onSegmentChosen={choose}
      />
      {children.length > 0 ? (
        <div className="fp-chips" role="group" aria-label={getLocalizedString(parentTabs?.[index] ?? '')}>
          {children.map((child) => {
            // Chips add to the choice instead of replacing it. If names starts with the parent,
            // the new child goes behind it, as in ['Parent', 'Child'], and since the tab follows
            // the first name, the parent stays highlighted.
            const on = slugs.includes(child.slug ?? '');
            return (
              <ChoiceChipWidget
                key={child.slug ?? child.name}
                label={getLocalizedString(child.name ?? '')}
                selected={on}
                onSelected={(now) =>
                  now
                    ? report([...slugs, child.slug ?? ''], [...names, child.name ?? ''])
                    : report(
                        slugs.filter((s) => s !== child.slug),
                        names.filter((n) => n !== child.name),
                      )
                }
              />
            );
          })}
        </div>
      ) : null}
    </>
  );
}

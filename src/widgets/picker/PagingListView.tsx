import { closeOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { tr } from '../support/localise';
import type { TextController } from '../support/TextController';
import { ensureOverlayHost } from '../feedback/OverlayHost';
import { overlayStore } from '../feedback/overlayStore';
import { PAGE_SIZE, type SearchIndex, searchIndexOf } from './paging';
import './picker.css';
import { MaskIcon } from '@/core/theme/MaskIcon';

/** A list that grows while the picker is open (pages still arriving). */
export interface LiveEntries {
  subscribe: (listener: () => void) => () => void;
  get: () => readonly string[];
  /** True while the list is still coming: nothing matching then shows "loading". */
  loading?: () => boolean;
}

export interface PagingListViewProps {
  dataList: readonly string[];
  /** When given, the entries are read from it, and the shown list follows as it grows. */
  source?: LiveEntries;
  /** Localisation key of the text shown when nothing matches. */
  emptyText?: string;
  /** The caller's field; written only when an entry is chosen or cleared. */
  controller: TextController;
  labelText: string;
  /** Called once when the page closes, whatever closed it. */
  onClose: () => void;
}

interface PagingState {
  shown: string[];
  /** Where the search resumes for more of the query's matches; null when none are left. */
  next: number | null;
}

/** The first `count` (at least a page of) entries matching the query. */
const pageFor = (index: SearchIndex, query: string, count = PAGE_SIZE): PagingState => {
  const found = index.matches(query, 0, Math.max(count, PAGE_SIZE));
  return { shown: index.textsAt(found.positions), next: found.next };
};

/**
 * A full page to pick one text from a long list by typing part of it. The query lives in
 * the page's own field, so leaving by back keeps the caller's earlier choice. A keystroke
 * searches the list's lower-cased index only as far as the page it shows.
 */
const noSubscription = () => () => {};

export function PagingListView({
  dataList,
  source,
  emptyText = 'No cities found',
  controller,
  labelText,
  onClose,
}: PagingListViewProps) {
  const live = useSyncExternalStore(source?.subscribe ?? noSubscription, source?.get ?? (() => dataList));
  const entries = source ? live : dataList;
  const loading = useSyncExternalStore(
    source?.subscribe ?? noSubscription,
    () => source?.loading?.() ?? false,
  );
  const index = searchIndexOf(entries);
  const [query, setQuery] = useState('');
  const [paging, setPaging] = useState<PagingState>(() => pageFor(index, ''));
  const [shownIndex, setShownIndex] = useState(index);
  if (shownIndex !== index) {
    // More entries came: the query applies to them too, and what was shown stays shown.
    setShownIndex(index);
    setPaging(pageFor(index, query, paging.shown.length));
  }
  const listRef = useRef<HTMLDivElement>(null);
  const inputId = useId();

  // A new query's list starts at its top; scrolled there after the new rows are in, so the
  // keystroke lays the page out once.
  const toTop = useRef(false);
  const search = (text: string) => {
    setQuery(text);
    setPaging(pageFor(index, text));
    toTop.current = true;
  };

  const loadMore = () => {
    setPaging((current) => {
      if (current.next == null) return current;
      const found = index.matches(query, current.next, PAGE_SIZE);
      return { shown: [...current.shown, ...index.textsAt(found.positions)], next: found.next };
    });
  };

  const nearEnd = () => {
    const el = listRef.current;
    if (!el) return false;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 100;
  };

  useEffect(() => {
    const el = listRef.current;
    if (el && toTop.current) el.scrollTo?.({ top: 0 });
    toTop.current = false;
    // Keep filling while the shown entries do not fill a laid-out list, so it can scroll.
    if (el && el.clientHeight > 0 && paging.next != null && el.scrollHeight <= el.clientHeight) loadMore();
  });

  const choose = (entry: string) => {
    controller.setText(entry);
    onClose();
  };

  return (
    <div className="w-picker" role="dialog" aria-modal="true" aria-labelledby={`${inputId}-label`}>
      <div className="w-picker-field">
        <MaskIcon icon={searchOutline} className="w-picker-icon" />
        <label id={`${inputId}-label`} htmlFor={inputId} className="w-picker-caption">
          {`${tr('select')}  ${tr(labelText)}`}
        </label>
        <input
          id={inputId}
          className="w-picker-input"
          type="search"
          autoFocus
          autoComplete="off"
          value={query}
          onChange={(event) => search(event.target.value)}
        />
        <button
          type="button"
          className="w-picker-clear"
          aria-label={tr('clear')}
          onClick={() => {
            controller.clear();
            onClose();
          }}
        >
          <MaskIcon icon={closeOutline} />
        </button>
      </div>
      <div
        ref={listRef}
        className="w-picker-list"
        data-testid="picker-list"
        onScroll={() => nearEnd() && loadMore()}
      >
        {paging.shown.length === 0 ? (
          <p className="w-picker-empty" role="status">
            {tr(loading ? 'loading' : emptyText)}
          </p>
        ) : (
          <ul role="listbox" aria-label={tr(labelText)}>
            {/* Rows are keyed by place, so a keystroke rewrites their texts instead of making new rows. */}
            {paging.shown.map((entry, index) => (
              <li key={index} role="option" aria-selected={false}>
                <button type="button" className="w-picker-entry" onClick={() => choose(entry)}>
                  {entry}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/** Opens the picker above the current page; the system back action closes it unchanged. */
export function openPagingListView(
  props: Omit<PagingListViewProps, 'onClose'> & { onClose?: () => void },
): () => void {
  ensureOverlayHost();
  let id = 0;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    overlayStore.remove(id);
    props.onClose?.();
  };
  id = overlayStore.add({
    kind: 'sheet',
    dismissOnBackdrop: false,
    onDismiss: close,
    render: () => (
      <PagingListView
        dataList={props.dataList}
        source={props.source}
        emptyText={props.emptyText}
        controller={props.controller}
        labelText={props.labelText}
        onClose={close}
      />
    ),
  });
  return close;
}

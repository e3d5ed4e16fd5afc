import { closeOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { tr } from '../support/localise';
import type { TextController } from '../support/TextController';
import { ensureOverlayHost } from '../feedback/OverlayHost';
import { overlayStore } from '../feedback/overlayStore';
import { filterEntries, pageOf } from './paging';
import './picker.css';
import { MaskIcon } from '@/core/theme/MaskIcon';

/** A list that grows while the picker is open (pages still arriving). */
export interface LiveEntries {
  subscribe: (listener: () => void) => () => void;
  get: () => readonly string[];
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
  nextKey: number | null;
}

const firstPage = (list: readonly string[]): PagingState => {
  const page = pageOf(list, 0);
  return { shown: page.items, nextKey: page.nextKey };
};

/**
 * A full page to pick one text from a long list by typing part of it. The query lives in
 * the page's own field, so leaving by back keeps the caller's earlier choice.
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
  const [query, setQuery] = useState('');
  const [filtered, setFiltered] = useState<string[]>(() => [...entries]);
  const [paging, setPaging] = useState<PagingState>(() => firstPage(entries));
  const [shownEntries, setShownEntries] = useState(entries);
  if (shownEntries !== entries) {
    // More entries came: the query applies to them too, and what was shown stays shown.
    setShownEntries(entries);
    const next = filterEntries(entries, query);
    const count = Math.max(paging.shown.length, firstPage(next).shown.length);
    const shown = next.slice(0, count);
    setFiltered(next);
    setPaging({ shown, nextKey: shown.length < next.length ? shown.length : null });
  }
  const listRef = useRef<HTMLDivElement>(null);
  const inputId = useId();

  const search = (text: string) => {
    setQuery(text);
    const next = filterEntries(entries, text);
    setFiltered(next);
    setPaging(firstPage(next));
    listRef.current?.scrollTo?.({ top: 0 });
  };

  const loadMore = () => {
    setPaging((current) => {
      if (current.nextKey == null) return current;
      const page = pageOf(filtered, current.nextKey);
      return { shown: [...current.shown, ...page.items], nextKey: page.nextKey };
    });
  };

  const nearEnd = () => {
    const el = listRef.current;
    if (!el) return false;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 100;
  };

  useEffect(() => {
    // Keep filling while the shown entries do not fill a laid-out list, so it can scroll.
    const el = listRef.current;
    if (el && el.clientHeight > 0 && paging.nextKey != null && el.scrollHeight <= el.clientHeight) loadMore();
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
        {filtered.length === 0 ? (
          <p className="w-picker-empty" role="status">
            {tr(emptyText)}
          </p>
        ) : (
          <ul role="listbox" aria-label={tr(labelText)}>
            {paging.shown.map((entry, index) => (
              <li key={`${index}-${entry}`} role="option" aria-selected={false}>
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

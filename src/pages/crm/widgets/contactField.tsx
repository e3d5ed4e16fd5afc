/*
 * Gathers the user's leads and turns them into a form field that opens a searchable list. Each
 * report from the gathering replaces the leads; their labels go into a live source that an open
 * list follows, and the text picked there is looked up by position to find the lead's id. This
 * works because labels, entries and leads share one order.
 */
import { useEffect, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { CRMRepository } from '@/data/crm/CRMRepository';
import { gatherLeads } from '@/data/crm/crmLists';
import type { CRMDealsAndLeads } from '@/data/crm/crmRecords';
import { TextController } from '@/widgets';
import { openPagingListView, type LiveEntries } from '@/widgets/picker/PagingListView';
import { contactLabels } from '../dealForm';
import { CRMPickerField } from './CRMFormFields';

/** The contact picker's entries, which grow while the pages of leads arrive. */
function liveEntries() {
  let entries: readonly string[] = [];
  const listeners = new Set<() => void>();
  const source: LiveEntries & { set: (next: readonly string[]) => void } = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => entries,
    set: (next) => {
      // Stored before the listeners run, so one that calls get() already reads the new list.
      entries = next;
      // Looping over a copy keeps a listener added during a call out of this round.
      for (const listener of [...listeners]) listener();
    },
  };
  return source;
}

/**
 * Every lead of the user as a form's contact choices, in pages of 100 offered as they come,
 * picked in the shared searchable list. `initialId` is an edited record's lead.
 */
export function useContactChoice(repository: CRMRepository, initialId: string, loads: number) {
  const [leads, setLeads] = useState<readonly CRMDealsAndLeads[]>([]);
  const [complete, setComplete] = useState(false);
  const [offline, setOffline] = useState(false);
  const [contactId, setContactId] = useState(initialId);
  const [source] = useState(liveEntries);
  const [text] = useState(() => new TextController());
  // The listener made in pick outlives its render; through this ref it finds leads that arrived
  // after the list was opened.
  const leadsRef = useRef(leads);
  useEffect(() => {
    leadsRef.current = leads;
  });

  // A new repository or loads value aborts the running gathering and starts another; the old rows
  // stay until its first report.
  useEffect(() => {
    const abort = new AbortController();
    void gatherLeads(
      repository,
      (gathered) => {
        setLeads(gathered.rows);
        setComplete(gathered.complete);
        setOffline(gathered.offline);
      },
      abort.signal,
    );
    return () => abort.abort();
  }, [repository, loads]);

  const labels = contactLabels(leads);
  // labels may be a new array on each render, but a string compares by value, so the source is set
  // only when a text changes. Splitting '' would give one blank entry, hence the separate empty
  // case.
  const joined = labels.join('\n');
  useEffect(() => source.set(joined === '' ? [] : joined.split('\n')), [source, joined]);
  const index = contactId === '' ? -1 : leads.findIndex((lead) => lead.resultLeadId === contactId);
  const shown = index >= 0 ? labels[index] : '';
  // An edit keeps its lead while the pages are still coming.
  const valid = index >= 0 || (!complete && contactId !== '' && contactId === initialId);

  const pick = () => {
    // Set before the listener is added, so filling in the current choice does not count as a pick.
    text.setText(shown);
    const stop = text.addListener(() => {
      // Only the exact text of an entry counts: anything else clears the id, and of two equal
      // labels the first wins.
      const at = source.get().indexOf(text.text);
      setContactId(at >= 0 ? (leadsRef.current[at]?.resultLeadId ?? '') : '');
    });
    openPagingListView({
      dataList: [],
      source,
      emptyText: complete ? 'no_result_found' : 'loading',
      controller: text,
      labelText: 'contact_name',
      onClose: stop,
    });
  };

  const field = (submitted: boolean) => (
    <CRMPickerField
      label={`${getLocalizedString('contact_name')} *`}
      text={shown}
      busy={!complete}
      onOpen={pick}
      error={submitted && !valid ? 'this_field_cannot_be_empty' : null}
    />
  );

  return { contactId, valid, offline, complete, leads, field };
}

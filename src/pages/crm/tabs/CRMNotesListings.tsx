/*
 * Lists the notes of one lead or inquiry and lets the user add or delete them. Loading goes
 * through usePageData, while both kinds of write go through exclusive, which admits one at a time
 * and drives the waiting indicator. Adding waits for a nonce requested on mount and then reloads
 * the list; deleting asks for confirmation and then hides the note locally through the removed
 * set. Failed writes end in toastFailure.
 */
import { trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { readSiteReply, usePageData, type SiteReply } from '@/data/pageData';
import { CRMRepository } from '@/data/crm/CRMRepository';
import { rowsOrFailure } from '@/data/crm/crmLoads';
import type { CRMNotes } from '@/data/crm/crmRecords';
import { CRM_NOTE_TYPES, type CRMNoteKind } from '@/data/crm/crmRoutes';
import {
  BallBeatLoadingWidget,
  ButtonWidget,
  ShowDialogBoxWidget,
  ShowToastWidget,
  TextButtonWidget,
  TextController,
} from '@/widgets';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { CRMCard, CRMNormalTextWidget, CRMTypeHeadingWidget } from '../widgets/CRMCardWidgets';

export interface CRMNotesListingsProps {
  /** The lead's or the inquiry's id. */
  ownerId: string;
  /**
   * Chooses both the call that loads the notes and the note_type sent with a new one, so the two
   * stay in step.
   */
  kind: CRMNoteKind;
}

/**
 * Serves as the field's validator and as the check in add, so both agree on what is blank: '  '
 * gives the message key, 'Call back' gives null.
 */
const required = (text: string) => (text.trim() === '' ? 'this_field_cannot_be_empty' : null);

/** Tells the user what a refused or failed note write came to. */
function toastFailure(reply: SiteReply) {
  // Expects a reply that did not succeed. The last branch takes a reply that was read but refused,
  // and prefers its reason, then its msg, then the general text.
  if (reply.kind === 'noReply')
    ShowToastWidget(null, getLocalizedString('no_internet_connection_error_message_02'));
  else if (reply.kind === 'unreadable') ShowToastWidget(null, getLocalizedString('error_occurred'));
  else ShowToastWidget(null, reply.reason || reply.msg || getLocalizedString('error_occurred'));
}

/** The notes of a lead or an inquiry: a field to add one, and the stored ones, each deletable. */
export function CRMNotesListings({ ownerId, kind }: CRMNotesListingsProps) {
  const [repository] = useState(() => new CRMRepository());
  const [note] = useState(() => new TextController());
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  // Changes at once, unlike busy, so a second press before the next render is stopped too.
  const working = useRef(false);
  // Holds the promise rather than its value, so that add can wait for a request still under way.
  const nonce = useRef<Promise<string> | null>(null);
  useEffect(() => () => repository.dispose(), [repository]);
  useEffect(() => {
    // An unsuccessful response turns into '', so add still gets a string to send.
    nonce.current = repository.fetchLeadDeleteNonceResponse().then((r) => (r.success ? r.result : ''));
  }, [repository]);

  const notes = usePageData(
    (signal) =>
      (kind === 'inquiry'
        ? repository.fetchInquiryDetailNotesFromBoard(ownerId, signal)
        : repository.fetchLeadsDetailNotesFromBoard(ownerId, signal)
      ).then(rowsOrFailure),
    [repository, ownerId, kind],
  );
  // Holds the note objects themselves, not their ids. A reload that brings new objects is
  // therefore not filtered by earlier deletions.
  const [removed, setRemoved] = useState<ReadonlySet<CRMNotes>>(() => new Set());
  // In any state but 'data' the list counts as having no notes.
  const shown = (notes.state === 'data' ? (notes.data ?? []) : []).filter((n) => !removed.has(n));

  /** One write at a time; the busy state always ends. */
  const exclusive = async (work: () => Promise<void>) => {
    // A write asked for while another runs is dropped, not queued.
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      working.current = false;
      setBusy(false);
    }
  };

  const add = () => {
    // Set before the check, so that a blank field shows its message from the first attempt on.
    setSubmitted(true);
    if (required(note.text)) return;
    void exclusive(async () => {
      // The note waits for its nonce rather than going without one.
      const security = (await nonce.current) ?? '';
      const reply = readSiteReply(
        await repository.fetchAddCRMNotesResponse(
          { note: note.text, belong_to: ownerId, note_type: CRM_NOTE_TYPES[kind] },
          security,
        ),
      );
      if (reply.kind === 'read' && reply.success) {
        if (reply.msg) ShowToastWidget(null, reply.msg);
        // Clearing the text and resetting submitted belong together: an emptied field that still
        // validated would greet the user with the "cannot be empty" message.
        note.clear();
        setSubmitted(false);
        setRemoved(new Set());
        // Awaited inside exclusive, so no other write starts until the reload has settled.
        await notes.reload();
      } else toastFailure(reply);
    });
  };

  const remove = (item: CRMNotes) => {
    // The question is asked outside exclusive, so an open dialog doesn't hold up other writes. The
    // lock is taken only after a yes.
    void ShowDialogBoxWidget<boolean>(null, getLocalizedString('delete_confirmation'), 'delete', {
      actions: (done) => (
        <>
          <TextButtonWidget onPressed={() => done(false)}>{getLocalizedString('cancel')}</TextButtonWidget>
          <TextButtonWidget onPressed={() => done(true)}>{getLocalizedString('yes')}</TextButtonWidget>
        </>
      ),
    }).then((confirmed) => {
      if (!confirmed) return;
      void exclusive(async () => {
        const reply = readSiteReply(await repository.fetchDeleteCRMNotesResponse({ note_id: item.noteId }));
        if (reply.kind === 'read' && reply.success) {
          // The note disappears without a reload. A new Set is needed because React compares state
          // by reference and would ignore a change made in place.
          setRemoved((current) => new Set(current).add(item));
          ShowToastWidget(null, getLocalizedString('note_deleted'));
        } else toastFailure(reply);
      });
    });
  };

  // A note with an empty noteId gets no delete button, since the delete request names its note by
  // that id alone.
  return (
    <div className="crm-detail-tab crm-notes" data-testid={`notes-${kind}`}>
      <form
        className="crm-form-card"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would leave the page.
          // Submitting and the button both lead to add; should both fire for one press, exclusive
          // drops the second.
          event.preventDefault();
          add();
        }}
      >
        <TextFormFieldWidget
          name="note"
          labelText="notes"
          hintText="enter_note"
          maxLines={5}
          controller={note}
          validator={required}
          autovalidate={submitted}
        />
        <div className="crm-form-save">
          <ButtonWidget text="add_notes" fontSize={18} buttonHeight={50} onPressed={add} />
        </div>
      </form>
      {notes.state === 'loading' ? null : (
        <div role="list" aria-label={getLocalizedString('notes')}>
          {shown.map((item, index) => (
            <div role="listitem" key={`${item.noteId}-${index}`}>
              <CRMCard testId="note-card">
                <div className="crm-note-row">
                  <div className="crm-note-text">
                    <CRMTypeHeadingWidget typeKey="notes" timeText={item.time} />
                    <CRMNormalTextWidget text={item.note} />
                  </div>
                  {item.noteId !== '' ? (
                    <button
                      type="button"
                      className="crm-note-delete"
                      aria-label={getLocalizedString('delete_note', [item.note])}
                      onClick={() => remove(item)}
                    >
                      <MaskIcon icon={trashOutline} size={22} />
                    </button>
                  ) : null}
                </div>
              </CRMCard>
            </div>
          ))}
        </div>
      )}
      {busy ? (
        <div className="crm-form-waiting" role="status" aria-label={getLocalizedString('loading')}>
          <BallBeatLoadingWidget width={80} height={20} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * What the enquiry and tour forms share around their fields: the form's nonce, one send at
 * a time, the waiting look, a send that got no answer shown by its kind, and no state set once
 * the page has closed.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { failureOfError, type PageFailure } from '@/data/pageData/pageFailure';
import { pageRequest } from '@/data/pageData/pageRequest';
import { PropertyBloc } from '@/data/repository/PropertyBloc';

/** The check of every field: null where it is valid, else its message. */
export type FieldErrors<K extends string> = Record<K, string | null>;

export function hasErrors(errors: Record<string, string | null>): boolean {
  return Object.values(errors).some((e) => e !== null);
}

/** A picker left at its hint. */
export function choiceError(chosen: number | null): string | null {
  return chosen === null ? getLocalizedString('this_field_cannot_be_empty') : null;
}

export function consentError(consent: boolean): string | null {
  return consent ? null : getLocalizedString('please_accept_terms_of_use');
}

/** The site's answer to a send: done (with its words), or its own "no". */
export type ContactReply = { kind: 'done'; message: string } | { kind: 'refused'; message: string };

export interface ContactSend {
  /** Whether the fields allow a send; it shows their messages itself. */
  ready: () => boolean;
  /** Sends through `bloc` (the send's own view of the page's stack) and reads the reply. */
  send: (bloc: PropertyBloc, nonce: string) => Promise<ContactReply>;
  /** The site's answer; runs only while the page is still shown. */
  settle: (reply: ContactReply) => void;
}

export interface ContactForm {
  waiting: boolean;
  /** The last send got no answer (no reply, the site failing): shown with a retry. */
  failure: PageFailure | null;
  /** False once the page has closed. */
  live: RefObject<boolean>;
  submit: (steps: ContactSend) => Promise<void>;
}

/** No answer came: a reply read as a "no" is the site failing when the response says so. */
function noAnswer(reply: ContactReply | null, met: PageFailure | null): PageFailure | null {
  if (reply?.kind === 'done' || met === null) return null;
  return met.kind === 'offline' || met.kind === 'server' ? met : null;
}

export function useContactForm(
  fetchNonce: (bloc: PropertyBloc) => Promise<{ success: boolean; result: string }>,
): ContactForm {
  const [bloc] = useState(() => new PropertyBloc());
  const [waiting, setWaiting] = useState(false);
  const [failure, setFailure] = useState<PageFailure | null>(null);
  const nonce = useRef<Promise<string> | null>(null);
  const sending = useRef(false);
  const live = useRef(true);
  const nonceOf = useRef(fetchNonce);

  const askNonce = useCallback(
    (from: PropertyBloc) =>
      nonceOf.current(from).then(
        (reply) => (reply.success ? reply.result : ''),
        () => '',
      ),
    [],
  );

  useEffect(() => {
    live.current = true;
    nonce.current = askNonce(bloc);
    return () => {
      live.current = false;
    };
  }, [bloc, askNonce]);

  const submit = async ({ ready, send, settle }: ContactSend) => {
    // One send at a time: taps while one runs are ignored.
    if (sending.current) return;
    if (!ready()) return;
    sending.current = true;
    setWaiting(true);
    // A send goes on when the page closes: the message is the user's, only its outcome is dropped.
    const request = pageRequest(bloc, new AbortController().signal);
    let reply: ContactReply | null = null;
    let thrown: PageFailure | null = null;
    try {
      // A send tapped before the nonce arrived waits for it; a nonce that did not come is asked
      // for again, so no form goes out with an empty one.
      let value = await (nonce.current ??= askNonce(bloc));
      if (value === '') value = await (nonce.current = askNonce(request.bloc));
      if (value !== '') reply = await send(request.bloc, value);
      else nonce.current = null;
    } catch (error) {
      console.warn('Contact form request failed', error);
      thrown = failureOfError(error);
    } finally {
      sending.current = false;
    }
    if (!live.current) return;
    setWaiting(false);
    // Without a nonce nothing was sent: what its request met says why.
    const missed =
      reply === null
        ? (thrown ?? request.failure() ?? { kind: 'server', unreadable: true })
        : noAnswer(reply, request.failure());
    if (missed || reply === null) {
      setFailure(missed);
      return;
    }
    setFailure(null);
    settle(reply);
  };

  return { waiting, failure, live, submit };
}

/**
 * What the enquiry and tour forms share around their fields: the form's nonce, one send at
 * a time, the waiting look, and no state set once the page has closed.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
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

export interface ContactSend<T> {
  /** Whether the fields allow a send; it shows their messages itself. */
  ready: () => boolean;
  send: (bloc: PropertyBloc, nonce: string) => Promise<T>;
  /** The outcome when the send threw. */
  failed: T;
  /** Runs only while the page is still shown. */
  settle: (outcome: T) => void;
}

export interface ContactForm {
  waiting: boolean;
  /** False once the page has closed. */
  live: RefObject<boolean>;
  submit: <T>(steps: ContactSend<T>) => Promise<void>;
}

export function useContactForm(
  fetchNonce: (bloc: PropertyBloc) => Promise<{ success: boolean; result: string }>,
): ContactForm {
  const [bloc] = useState(() => new PropertyBloc());
  const [waiting, setWaiting] = useState(false);
  const nonce = useRef('');
  const sending = useRef(false);
  const live = useRef(true);
  const nonceOf = useRef(fetchNonce);

  useEffect(() => {
    live.current = true;
    void nonceOf.current(bloc).then((reply) => {
      if (reply.success) nonce.current = reply.result;
    });
    return () => {
      live.current = false;
    };
  }, [bloc]);

  const submit = async <T>({ ready, send, failed, settle }: ContactSend<T>) => {
    // One send at a time: taps while one runs are ignored.
    if (sending.current) return;
    if (!ready()) return;
    sending.current = true;
    setWaiting(true);
    let outcome = failed;
    try {
      outcome = await send(bloc, nonce.current);
    } catch (error) {
      console.warn('Contact form request failed', error);
    } finally {
      sending.current = false;
    }
    if (!live.current) return;
    setWaiting(false);
    settle(outcome);
  };

  return { waiting, live, submit };
}

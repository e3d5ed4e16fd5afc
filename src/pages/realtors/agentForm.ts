/** What the agent form posts, and how it reads the site's answer. */
import type { HttpResponse } from '@/data/api/HttpResponse';
import { readWriteReply } from '@/data/pageData';
import type { Agent } from '@/data/records/Agent';

export interface AgentFormValues {
  aa_username: string;
  aa_firstname: string;
  aa_lastname: string;
  aa_email: string;
  aa_password: string;
  /** A term id as text; empty or "null" (a placeholder term) is no choice. */
  agent_category: string;
  agent_city: string;
  sendEmail: boolean;
}

/** The form's start values: the agent's in edit mode, all empty in add mode. */
export function startValues(agent: Agent | undefined): AgentFormValues {
  return {
    aa_username: agent?.userLogin ?? '',
    aa_firstname: agent?.firstName ?? '',
    aa_lastname: agent?.lastName ?? '',
    aa_email: agent?.email ?? '',
    aa_password: '',
    agent_category: '',
    agent_city: '',
    sendEmail: false,
  };
}

const chosen = (value: string) => (value === '' || value === 'null' ? '' : value);

/**
 * The posted fields. Adding sends every key, the terms empty when none was chosen; editing
 * sends only the non-empty values, with the (read-only) user name and the agent's user id.
 */
export function postedFields(values: AgentFormValues, agent: Agent | undefined): Record<string, string> {
  if (!agent) {
    return {
      aa_username: values.aa_username,
      aa_email: values.aa_email,
      aa_firstname: values.aa_firstname,
      aa_lastname: values.aa_lastname,
      agent_category: chosen(values.agent_category),
      agent_city: chosen(values.agent_city),
      aa_password: values.aa_password,
      aa_notification: values.sendEmail ? 'yes' : 'no',
    };
  }
  const all: Record<string, string> = {
    aa_username: values.aa_username,
    agency_user_id: agent.userAgentId,
    aa_email: values.aa_email,
    aa_firstname: values.aa_firstname,
    aa_lastname: values.aa_lastname,
    aa_password: values.aa_password,
  };
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== ''));
}

export type SaveOutcome =
  | { kind: 'saved'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'offline' }
  | { kind: 'unreadable' };

/**
 * The add or edit reply, read whole or as its first balanced object, so notice text around
 * it, an object nested in it or a brace inside a text never turns a saved agent into an error.
 */
export function readSaveReply(response: HttpResponse): SaveOutcome {
  const reply = readWriteReply(response, { messageKeys: ['msg', 'reason'] });
  if (reply.kind === 'done') {
    const msg = reply.map['msg'];
    return { kind: 'saved', message: typeof msg === 'string' ? msg : '' };
  }
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  return reply.failure.kind === 'offline' ? { kind: 'offline' } : { kind: 'unreadable' };
}

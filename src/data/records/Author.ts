/** The contact person of a listing. */
export class Author {
  id: number | null = null;
  /** The agent data text of the listing's agent information, as sent. */
  agentData: string | null = null;
  email: string | null = null;
  name: string | null = null;
  phone: string | null = null;
  mobile: string | null = null;
  whatsApp: string | null = null;
  picture: string | null = null;
  type: string | null = null;
  telegram: string | null = null;
  lineApp: string | null = null;

  constructor(fields: Partial<Author> = {}) {
    Object.assign(this, fields);
  }
}

/** One saved search of the user; opened and deleted through its `url` and `id`. */
export class SavedSearch {
  constructor(
    public id = '',
    public email = '',
    public url = '',
  ) {}

  /** Ids sent as numbers are kept as their decimal text, so the search can still be deleted. */
  static fromJson(map: Record<string, unknown>): SavedSearch {
    const text = (key: string): string => {
      const value = map[key];
      if (typeof value === 'string') return value;
      return typeof value === 'number' && Number.isInteger(value) ? String(value) : '';
    };
    return new SavedSearch(text('id'), text('email'), text('url'));
  }

  toJson(): Record<string, string> {
    return { id: this.id, email: this.email, url: this.url };
  }
}

/** A partner logo post of the site; the home section shows the image and opens the link. */
export class Partner {
  constructor(
    public id: number | null = null,
    public modified: string | null = null,
    public slug: string | null = null,
    public status: string | null = null,
    public type: string | null = null,
    public link: string | null = null,
    public title = '',
    public featuredImageUrl: string | null = null,
  ) {}
}

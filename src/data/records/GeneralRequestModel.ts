/** A general property request of the site owner's extension, with its requester's block. */
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';

/** A text field's value: numbers and yes/no become text; a list or an object cannot be read. */
function textField(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

const REQUEST_KEYS = {
  postTitle: 'post_title',
  postId: 'post_id',
  requestType: 'request_type',
  propertyType: 'property_type',
  propAge: 'prop_age',
  country: 'country',
  state: 'state',
  city: 'city',
  area: 'area',
  landArea: 'land_area',
  price: 'price',
  status: 'status',
  moreInfo: 'more_info',
  userId: 'user_id',
  paymentMethod: 'payment_method',
} as const;

type RequestTexts = Record<keyof typeof REQUEST_KEYS, string>;

const AUTHOR_KEYS = ['name', 'email', 'mobile', 'whatsapp'] as const;

export class AuthorInfo {
  constructor(
    readonly name = '',
    readonly email = '',
    readonly mobile = '',
    readonly whatsapp = '',
  ) {}

  /** Null when a field holds a list or an object. */
  static fromJson(map: JsonMap): AuthorInfo | null {
    const values = AUTHOR_KEYS.map((k) => textField(map, k));
    if (values.some((v) => v === undefined)) return null;
    const [name, email, mobile, whatsapp] = values as string[];
    return new AuthorInfo(name, email, mobile, whatsapp);
  }

  toJson(): JsonMap {
    return { name: this.name, email: this.email, mobile: this.mobile, whatsapp: this.whatsapp };
  }
}

/** One request (named `GeneralReqestModel` where it was first described). */
export class GeneralRequestModel implements RequestTexts {
  readonly postTitle!: string;
  readonly postId!: string;
  readonly requestType!: string;
  readonly propertyType!: string;
  readonly propAge!: string;
  readonly country!: string;
  readonly state!: string;
  readonly city!: string;
  readonly area!: string;
  readonly landArea!: string;
  readonly price!: string;
  readonly status!: string;
  readonly moreInfo!: string;
  readonly userId!: string;
  readonly paymentMethod!: string;
  readonly authorInfo: AuthorInfo | null;

  constructor(texts: Partial<RequestTexts> = {}, authorInfo: AuthorInfo | null = null) {
    for (const field of Object.keys(REQUEST_KEYS) as (keyof RequestTexts)[])
      (this as Record<string, unknown>)[field] = texts[field] ?? '';
    this.authorInfo = authorInfo;
  }

  /** Null for a record that cannot be read (a list or an object where a text belongs). */
  static fromJson(map: JsonMap): GeneralRequestModel | null {
    const texts: Partial<RequestTexts> = {};
    for (const [field, key] of Object.entries(REQUEST_KEYS) as [keyof RequestTexts, string][]) {
      const value = textField(map, key);
      if (value === undefined) return null;
      texts[field] = value;
    }
    const author = map['author_info'];
    let authorInfo: AuthorInfo | null = null;
    if (isPlainMap(author) && Object.keys(author).length > 0) {
      authorInfo = AuthorInfo.fromJson(author);
      if (!authorInfo) return null;
    } else if (author !== null && author !== undefined && !(Array.isArray(author) && author.length === 0)) {
      if (!isPlainMap(author)) return null;
    }
    return new GeneralRequestModel(texts, authorInfo);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const [field, key] of Object.entries(REQUEST_KEYS) as [keyof RequestTexts, string][])
      json[key] = this[field];
    json['author_info'] = this.authorInfo ? this.authorInfo.toJson() : null;
    return json;
  }

  /** The id as a whole number, or null when it is not one. */
  get numericId(): number | null {
    return /^\d+$/.test(this.postId) ? Number(this.postId) : null;
  }
}

import type { FormValue } from '@/platform/http/httpTransport';

/** A route's URL together with the form map it is posted with. */
export class ApiRequest {
  constructor(
    readonly url: string,
    readonly dataMap: Record<string, FormValue>,
  ) {}
}

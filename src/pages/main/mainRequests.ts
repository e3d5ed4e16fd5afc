/**
 * The main screen's one request. Goes straight to the request layer until the per-page
 * facade lands; it then becomes `PropertyBloc.fetchUserPaymentStatus`.
 */
import { PropertyApiProvider } from '@/data/api/PropertyApiProvider';
import { isPlainMap, type JsonMap } from '@/data/helpers/jsonReaders';

/** The user's payment status; an empty map on failure. */
export async function fetchUserPaymentStatus(): Promise<JsonMap> {
  const response = await new PropertyApiProvider().fetchUserPaymentStatusResponse();
  if (response.statusCode !== 200) return {};
  let data: unknown = response.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return {};
    }
  }
  return isPlainMap(data) ? data : {};
}

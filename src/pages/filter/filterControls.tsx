/** The term pickers' loading placeholder: bars shaped like the rows to come, announced. */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';

export function FilterLoading() {
  return (
    <div className="fp-loading" role="status" aria-label={getLocalizedString('filter_loading')}>
      <span className="fp-loading-bar" />
      <span className="fp-loading-bar" />
      <span className="fp-loading-bar" />
    </div>
  );
}

/**
 * App-wide static helpers. The members live in topic modules; this facade gathers them
 * under the one name every page uses.
 */
import * as jsonReaders from './jsonReaders';
import * as textHelpers from './textHelpers';

export const UtilityMethods = {
  ...jsonReaders,
  ...textHelpers,
} as const;

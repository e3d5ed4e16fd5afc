/**
 * App-wide static helpers. The members live in topic modules; this facade gathers them
 * under the one name every page uses.
 */
import * as jsonReaders from './jsonReaders';
import * as textHelpers from './textHelpers';
import * as priceFormatting from './formatting/priceFormatting';
import * as dateFormatting from './formatting/dateFormatting';
import * as configTextHelpers from './configTextHelpers';
import * as sectionCopies from '@/core/config/sectionCopies';
import * as taxonomyKeys from './terms/taxonomyKeys';
import * as termLists from './terms/termLists';
import * as searchCriteria from './terms/searchCriteria';
import * as appNavigation from './appNavigation';

export const UtilityMethods = {
  ...jsonReaders,
  ...textHelpers,
  ...priceFormatting,
  ...dateFormatting,
  ...configTextHelpers,
  ...sectionCopies,
  ...taxonomyKeys,
  ...termLists,
  ...searchCriteria,
  ...appNavigation,
} as const;

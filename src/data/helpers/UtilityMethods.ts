/**
 * App-wide static helpers. The members live in topic modules; this facade gathers them
 * under the one name every page uses.
 */
import * as jsonReaders from '@/lib/jsonReaders';
import * as textHelpers from '@/lib/textHelpers';
import * as localisedText from '@/core/localisation/getLocalizedString';
import * as priceFormatting from './formatting/priceFormatting';
import * as dateFormatting from './formatting/dateFormatting';
import * as configTextHelpers from '@/core/config/configTextHelpers';
import * as sectionCopies from '@/core/config/sectionCopies';
import * as taxonomyKeys from './terms/taxonomyKeys';
import * as termLists from './terms/termLists';
import * as searchCriteria from './terms/searchCriteria';
import * as appNavigation from './appNavigation';

export const UtilityMethods = {
  ...jsonReaders,
  ...textHelpers,
  ...localisedText,
  ...priceFormatting,
  ...dateFormatting,
  ...configTextHelpers,
  ...sectionCopies,
  ...taxonomyKeys,
  ...termLists,
  ...searchCriteria,
  ...appNavigation,
} as const;

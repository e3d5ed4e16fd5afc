/**
 * A single choice among one taxonomy's terms, picked on the full-screen searchable list.
 * The four location levels form a cascade: each level offers its parent's terms, and a new
 * choice at one level empties every level below it, on screen and in the data map.
 */
import { chevronDown } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { preloadPage, useNavigation } from '@/core/navigation/navigation';
import type { RimboFormItem } from '@/core/records/forms/RimboForm';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { validateTextField } from '@/data/helpers/ValidationMixin';
import { isLocationLevelShown } from '@/data/repository/termData';
import { DataLoadingWidget, TextController } from '@/widgets';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { useRegisteredField } from '../form/formRegistry';
import { textValue, useListingValue } from '../form/listingStore';
import { itemMapValue, type FieldProps } from '../form/plainFields';
import {
  LOCATION_KEYS,
  emptiedChildren,
  filterMetaData,
  namesListKeyOf,
  parentKeyOf,
  shouldHandleTermIdsData,
  textsOf,
  useTermList,
} from './termFieldData';

const isLocationKey = (key: string) => (LOCATION_KEYS as readonly string[]).includes(key);

/** The name a field starts with, from the map. */
function initializeSelectedItemName(item: RimboFormItem, map: Readonly<Record<string, unknown>>): string {
  const termType = item.termType ?? '';
  if (shouldHandleTermIdsData(termType)) {
    const namesKey = namesListKeyOf(termType);
    return namesKey ? (textsOf(map[namesKey])[0] ?? '') : '';
  }
  return textsOf(itemMapValue(item, map))[0] ?? '';
}

/** Whether a required drop-down has a choice in the map (the submit's check). */
export function dropDownValidInMap(item: RimboFormItem, map: Readonly<Record<string, unknown>>): boolean {
  if (!item.performValidation) return true;
  const termType = item.termType ?? '';
  if (shouldHandleTermIdsData(termType)) {
    return textsOf(itemMapValue(item, map)).length > 0 || initializeSelectedItemName(item, map) !== '';
  }
  return initializeSelectedItemName(item, map).trim() !== '';
}

export function GenericFormDropDownWidget({ item, store, onChange }: FieldProps) {
  const navigation = useNavigation();
  const apiKey = item.apiKey;
  const termType = item.termType ?? '';
  const location = isLocationKey(apiKey);
  // A level the site switched off is neither fetched nor shown.
  const switchedOff = location && !isLocationLevelShown(termType);
  const { loading, decoding, terms } = useTermList(switchedOff ? '' : termType);
  const [controller] = useState(
    () => new TextController(getLocalizedString(initializeSelectedItemName(item, store.map))),
  );
  /** The term-id report keeps the keys of earlier choices. */
  const report = useRef<Record<string, unknown>>({});

  // A location level follows the map: its own value (emptied by a parent's choice) and its parent's.
  const ownValue = useListingValue(store, apiKey);
  const parentKey = location ? parentKeyOf(apiKey) : null;
  const parentName = textValue(useListingValue(store, parentKey ?? '')) ?? '';
  const parentSlug = textValue(useListingValue(store, parentKey ? `${parentKey} slug` : '')) ?? '';
  useEffect(() => {
    if (!location) return;
    const shown = getLocalizedString(textValue(ownValue) ?? '');
    if (controller.text !== shown) controller.setText(shown);
  }, [location, ownValue, controller]);
  const offered = useMemo(
    () => (parentKey ? filterMetaData(terms, parentName, parentSlug) : terms),
    [terms, parentKey, parentName, parentSlug],
  );

  // The picker's code is fetched ahead, so that a first tap waits for nothing but the list.
  useEffect(() => preloadPage('TermPickerFullScreen'), []);

  const { shown } = useRegisteredField({
    validate: () => (item.performValidation ? validateTextField(controller.text) : null),
  });

  const updateValue = (name: string, id: number | null, slug: string) => {
    if (shouldHandleTermIdsData(termType)) {
      if (apiKey !== '' && id !== null) report.current[apiKey] = [id];
      const namesKey = namesListKeyOf(termType);
      if (namesKey) report.current[namesKey] = [name];
      if (Object.keys(report.current).length > 0) onChange({ ...report.current });
      return;
    }
    if (apiKey === '') return;
    onChange({ [apiKey]: name, [`${apiKey} slug`]: slug, ...emptiedChildren(apiKey) });
  };

  // A tap while the stored list is still decoding opens the picker once the terms are in.
  const openWhenDecoded = useRef(false);
  const open = () => {
    if (!navigation) return;
    if (decoding) {
      openWhenDecoded.current = true;
      return;
    }
    const close = () => navigation.pop();
    navigation.openPage('TermPickerFullScreen', {
      appBarTitle: `${getLocalizedString('select')} ${getLocalizedString(item.title ?? '')}`,
      termsList: offered,
      parentChildTermsMap: {},
      termPickerFullScreenListener: (name, id, slug) => {
        close();
        if (name === '') return;
        controller.setText(getLocalizedString(name));
        updateValue(name, id, slug);
      },
      dataType: termType,
      addAllOption: false,
      isEmbedded: false,
      showLoading: false,
      onBack: close,
    });
  };

  useEffect(() => {
    if (decoding || !openWhenDecoded.current) return;
    openWhenDecoded.current = false;
    if (offered.length > 0) open();
    // Only the end of the decoding opens it; `open` reads this render's list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [decoding]);

  if (loading) return <DataLoadingWidget />;
  if (switchedOff || (!decoding && offered.length === 0)) return null;
  return (
    <TextFormFieldWidget
      labelText={item.title ?? ''}
      isRequiredField={item.performValidation}
      hintText={item.hint ?? undefined}
      controller={controller}
      readOnly
      onTap={open}
      suffixIcon={<MaskIcon icon={chevronDown} />}
      validator={item.performValidation ? validateTextField : undefined}
      autovalidate={shown}
      padding="0 0 20px"
    />
  );
}

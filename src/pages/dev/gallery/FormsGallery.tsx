/*
 * Shows the form inputs side by side with live state, so that each can be tried by hand or driven
 * through the data-testid outputs. Text inputs write into TextController objects that live as long
 * as the component, while drop-downs, radio tiles and the chip are controlled by plain React
 * state. Tapping the read-only city field opens a paging list that is handed the same controller,
 * and the output below the field prints the text read back from it. The city list comes from
 * storage when it holds names, otherwise from the fixture.
 */
import { MaskIcon } from '@/core/theme/MaskIcon';
import { chevronDown } from 'ionicons/icons';
import { useState } from 'react';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { GenericRadioListTile, GenericStringDropDownWidget } from '@/widgets/forms/choiceFields';
import {
  ChoiceChipWidget,
  GenericStepperWidget,
  RadioButtonWidget,
  TextFormFieldWidget,
} from '@/widgets/forms/formInputs';
import { openPagingListView } from '@/widgets/picker/PagingListView';
import { TextController } from '@/widgets/support/TextController';
import { useControllerText } from '@/widgets/support/useTextController';

/**
 * Longer than a short list needs to be: 45 names give the paging list something to page and scroll
 * through.
 */
const FIXTURE_CITIES = [
  'Riyadh',
  'Jeddah',
  'Mecca',
  'Medina',
  'Dammam',
  'Al Khobar',
  'Dhahran',
  'Taif',
  'Tabuk',
  'Buraidah',
  'Khamis Mushait',
  'Abha',
  'Hail',
  'Najran',
  'Jazan',
  'Yanbu',
  'Al Qatif',
  'Al Jubail',
  'Unaizah',
  'Arar',
  'Sakaka',
  'Al Bahah',
  'Hafar Al Batin',
  'Al Kharj',
  'Qurayyat',
  'Al Majmaah',
  'Ar Rass',
  'Bisha',
  'Al Qunfudhah',
  'Rabigh',
  'Al Ula',
  'Duba',
  'Umluj',
  'Al Wajh',
  'Sharurah',
  'Al Lith',
  'Al Aflaj',
  'Shaqra',
  'Al Zulfi',
  'Dawadmi',
  'Al Ghat',
  'Afif',
  'Turaif',
  'Rafha',
  'Tayma',
];

/**
 * Entries whose name is null, missing or empty are dropped before the length test, so stored
 * records without one usable name still lead to the fixture. One stored name is enough to replace
 * the whole fixture; the two lists are not merged.
 */
function cityNames(): string[] {
  const stored = HiveStorageManager.readCitiesMetaData?.() ?? [];
  const names = stored.map((t: { name?: string | null }) => t.name ?? '').filter((n: string) => n !== '');
  return names.length > 0 ? names : FIXTURE_CITIES;
}

export function FormsGallery() {
  // The initializer form creates each controller once. Building it directly in the body would give
  // the fields a new, empty controller on every render and lose what was entered.
  const [city] = useState(() => new TextController(''));
  const [rooms] = useState(() => new TextController('0'));
  // The validator of this field trims first, so text of spaces gives 'select' just as empty text
  // does; other text gives null.
  const [name] = useState(() => new TextController(''));
  const cityText = useControllerText(city);
  // Both bathrooms drop-downs share this value, with and without a label, so a choice in one shows
  // in the other.
  const [dropDown, setDropDown] = useState<string | null>(null);
  // Starts as 'none' although the radio widget starts on 'villa': the output tells what onChanged
  // has reported, not what is preselected.
  const [radio, setRadio] = useState<unknown>('none');
  const [tile, setTile] = useState('a');
  const [chip, setChip] = useState(false);
  // Passing the function itself makes React call it on the first render, so storage is read once
  // and the list keeps its identity.
  const [cities] = useState(cityNames);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <TextFormFieldWidget
        labelText="city"
        isRequiredField
        hintText="select"
        readOnly
        controller={city}
        suffixIcon={<MaskIcon icon={chevronDown} />}
        onTap={() => openPagingListView({ dataList: cities, controller: city, labelText: 'city' })}
      />
      <output data-testid="city-value">city: {cityText || 'empty'}</output>
      <TextFormFieldWidget
        labelText="property"
        controller={name}
        additionalHintText="no_internet_connection_body_error_message"
        validator={(v) => (v.trim() === '' ? 'select' : null)}
      />
      <GenericStepperWidget
        labelText="bedrooms"
        controller={rooms}
        onAddPressed={() => rooms.setText(String((Number(rooms.text) || 0) + 1))}
        onRemovePressed={() => {
          // Empty or non-numeric text counts as 0. From '3' the text becomes '2'; from '0' nothing
          // is written, so the stepper does not go below zero.
          const n = Number(rooms.text) || 0;
          if (n > 0) rooms.setText(String(n - 1));
        }}
      />
      <GenericStringDropDownWidget
        labelText="bathrooms"
        hintText="select"
        value={dropDown}
        items={['1', '2', '3', '4']}
        onChanged={setDropDown}
      />
      <GenericStringDropDownWidget
        hintText="select"
        value={dropDown}
        items={['1', '2', '3', '4']}
        onChanged={setDropDown}
      />
      <RadioButtonWidget
        labelText="property"
        initialValue="villa"
        options={[
          { value: 'villa', label: 'Villa' },
          { value: 'flat', label: 'Apartment' },
        ]}
        onChanged={setRadio}
      />
      <output data-testid="radio-value">radio: {String(radio)}</output>
      <div>
        <GenericRadioListTile
          name="tiles"
          title="Option A"
          subtitle="first"
          value="a"
          groupValue={tile}
          onChanged={setTile}
        />
        <GenericRadioListTile name="tiles" title="Option B" value="b" groupValue={tile} onChanged={setTile} />
      </div>
      <div className="g-row">
        <ChoiceChipWidget label="Garden" selected={chip} onSelected={setChip} />
      </div>
    </div>
  );
}

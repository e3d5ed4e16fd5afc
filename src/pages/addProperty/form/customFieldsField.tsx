/**
 * The listing form's custom fields: one field per definition the site sent with its start-up
 * data, apart from the regulator's ten, in the stored order. Each reports into the listing
 * data map directly under its field id; their checks run with the page's.
 */
import { useCallback, useContext, useState } from 'react';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { customFromJson, type CustomField } from '@/data/records/CustomField';
import {
  CustomFieldFormContext,
  CustomFieldsWidget,
  type CustomFieldCheck,
} from '@/pageParts/customFields/CustomFieldsWidget';
import { EXCLUDED_CUSTOM_FIELD_IDS } from '@/pageParts/customFields/customFieldRules';
import { FieldOrderContext, FormRegistryContext } from './formRegistry';
import type { FieldProps } from './plainFields';

/** The stored definitions the form shows; none when nothing (or no JSON) is stored. */
export function formCustomFields(): CustomField[] {
  const text = HiveStorageManager.readCustomFieldsDataMaps();
  if (!text) return [];
  return customFromJson(text).customFields.filter(
    (field) => !EXCLUDED_CUSTOM_FIELD_IDS.includes(field.fieldId ?? ''),
  );
}

export function GenericFormCustomFieldWidget({ store, onChange }: FieldProps) {
  const [definitions] = useState(formCustomFields);
  const registry = useContext(FormRegistryContext);
  const order = useContext(FieldOrderContext);
  // The item's place in its section's field list (the order is section * 1000 + place).
  const position = order % 1_000;
  const register = useCallback(
    (check: CustomFieldCheck) =>
      registry?.register(order, {
        validate: () => {
          check.report();
          return null;
        },
        report: () => check.report(),
      }) ?? (() => undefined),
    [registry, order],
  );
  if (definitions.length === 0) return null;
  return (
    <CustomFieldFormContext.Provider value={register}>
      <div className="wizard-custom-fields">
        {definitions.map((definition, i) => (
          <CustomFieldsWidget
            key={`${definition.fieldId ?? ''}-${i}`}
            customField={definition}
            values={store.map}
            fromSearchPage={false}
            listener={onChange}
            index={i === 0 ? position : i}
          />
        ))}
      </div>
    </CustomFieldFormContext.Provider>
  );
}

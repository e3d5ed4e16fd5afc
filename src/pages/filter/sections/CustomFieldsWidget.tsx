/*
 * Shows one custom field of the site as a filter section. The field's definition is looked up by
 * label in local storage, its current values come from the "custom_fields" map of the criteria,
 * and every report of the inner widget is merged back into that map.
 */
import { useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { customFromJson, type CustomField } from '@/data/records/CustomField';
import { CustomFieldsWidget } from '@/pageParts/customFields/CustomFieldsWidget';
import { isPlainMap } from '@/lib/jsonReaders';
import { applyCustomFields } from '../sectionRules';
import type { FilterSectionProps } from './sectionProps';

const PREFIX = 'Custom Field: ';

/**
 * Strips the prefix and compares the rest exactly, so "Custom Field: Size" finds the field
 * labelled "Size". Gives null when nothing is stored or no label matches.
 */
function definitionFor(sectionType: string): CustomField | null {
  const text = HiveStorageManager.readCustomFieldsDataMaps();
  if (!text) return null;
  const label = sectionType.replaceAll(PREFIX, '');
  return customFromJson(text).customFields.find((field) => field.label === label) ?? null;
}

/** A section for one of the site's custom fields, named "Custom Field: <label>". */
export function CustomFieldsSection({ element, filterDataMap, updateCriteria }: FilterSectionProps) {
  // Looked up once per mount, so definitions stored later show up only after the section is
  // mounted again.
  const [definition] = useState(() => definitionFor(element.sectionType ?? ''));
  if (!definition) return null;
  const values = filterDataMap['custom_fields'];
  return (
    <section className="fp-custom-section" aria-label={getLocalizedString(definition.label ?? '')}>
      <CustomFieldsWidget
        customField={definition}
        values={isPlainMap(values) ? values : {}}
        fromSearchPage
        listener={(report) => updateCriteria((c) => applyCustomFields(c, report))}
      />
    </section>
  );
}

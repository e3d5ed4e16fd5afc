/**
 * The field of each "section_type", one line per field: its widget and, where it has a check
 * of its own, how that check reads the data map (the pages not on screen cannot validate, so
 * the submit asks the map). A type missing here shows nothing, and its page still works.
 */
import type { ComponentType } from 'react';
import type { RimboFormItem } from '@/core/records/forms/RimboForm';
import { GenericFormMapLocationWidget } from '../map/mapLocationField';
import { GenericFormMediaWidget, mediaValidInMap } from '../media/GenericFormMediaWidget';
import { GenericFormDropDownWidget, dropDownValidInMap } from '../terms/dropDownField';
import {
  GenericFormCheckboxListFieldWidget,
  GenericFormMultiSelectWidget,
  multiSelectValidInMap,
} from '../terms/multiSelectFields';
import {
  GenericFormPricePlaceholderWidget,
  GenericFormRadioButtonWidget,
  GenericFormStepperFieldWidget,
  GenericFormTextFieldWidget,
  stepperValidInMap,
  textValidInMap,
  type FieldProps,
} from './plainFields';
import { GenericFormCustomFieldWidget } from './customFieldsField';
import { GDPRAgreementWidget, consentValidInMap } from './consentField';
import { GenericRealtorContactInformationWidget } from './realtorContactField';
import { GenericFormAdditionalDetailsFieldWidget } from './additionalDetailsField';
import { GenericFormMultiUnitsFieldWidget } from './subUnitsField';
import { GenericFormFloorPlansFieldWidget } from './floorPlansField';
import { GenericFormMultiUnitsIdsFieldWidget } from './subUnitListingsField';

export interface FieldType {
  widget: ComponentType<FieldProps>;
  /** Whether the item's value in the map passes the field's check; no check passes. */
  validInMap?: (item: RimboFormItem, map: Readonly<Record<string, unknown>>) => boolean;
}

export const FIELD_TYPES: Readonly<Record<string, FieldType>> = {
  formTextField: { widget: GenericFormTextFieldWidget, validInMap: textValidInMap },
  formStepperField: { widget: GenericFormStepperFieldWidget, validInMap: stepperValidInMap },
  formRadioButtonField: { widget: GenericFormRadioButtonWidget },
  formPricePlaceHolderField: { widget: GenericFormPricePlaceholderWidget },
  formMediaField: { widget: GenericFormMediaWidget, validInMap: mediaValidInMap },
  formDropDownField: { widget: GenericFormDropDownWidget, validInMap: dropDownValidInMap },
  formMultiSelectField: { widget: GenericFormMultiSelectWidget, validInMap: multiSelectValidInMap },
  formCheckBoxListField: { widget: GenericFormCheckboxListFieldWidget },
  formMapField: { widget: GenericFormMapLocationWidget },
  formCustomField: { widget: GenericFormCustomFieldWidget },
  realtorContactInformationField: { widget: GenericRealtorContactInformationWidget },
  formGDPRAgreementField: { widget: GDPRAgreementWidget, validInMap: consentValidInMap },
  formAdditionalDetailsField: { widget: GenericFormAdditionalDetailsFieldWidget },
  multiUnitsField: { widget: GenericFormMultiUnitsFieldWidget },
  floorPlansField: { widget: GenericFormFloorPlansFieldWidget },
  multiUnitsIdsField: { widget: GenericFormMultiUnitsIdsFieldWidget },
};

export function fieldType(sectionType: string | null): FieldType | null {
  if (sectionType === null || !Object.prototype.hasOwnProperty.call(FIELD_TYPES, sectionType)) return null;
  return FIELD_TYPES[sectionType];
}

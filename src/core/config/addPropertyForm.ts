/**
 * The stored listing form. Kept apart from the other section copies so the form's records
 * load with the wizard rather than at start-up.
 */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { RimboFormPage } from '@/core/records/forms/RimboForm';
import { storedList } from './sectionCopies';

export function readAddPropertyConfigFile(): RimboFormPage[] {
  return RimboFormPage.decodePages(
    storedList(HiveStorageManager.readAddPropertyConfigurations(), 'listing form'),
  );
}

/** What end-to-end runs reach of the main screen's services (only with the test platform). */
import { AppConfig } from '@/core/config/AppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { PropertyManager } from '@/data/upload/PropertyManager';
import { platform } from '@/platform';

if (platform.kind === 'test' && typeof window !== 'undefined') {
  Object.assign(window, { __mainScreen: { HiveStorageManager, AppConfig, propertyManager: () => new PropertyManager() } });
}

import { getBooleanItemValueFromMap, getStringItemValueFromMap, type JsonMap } from '@/lib/jsonReaders';

/** One entry of the site owner's update reply. */
export class UpdateModel {
  constructor(
    readonly type: string = '',
    readonly versionNumber: string = '',
    readonly update: boolean = false,
  ) {}

  static fromJson(json: JsonMap): UpdateModel {
    return new UpdateModel(
      getStringItemValueFromMap(json, '_type') ?? '',
      getStringItemValueFromMap(json, 'version_number') ?? '',
      getBooleanItemValueFromMap(json, 'update'),
    );
  }

  toJson(): JsonMap {
    return { _type: this.type, version_number: this.versionNumber, update: this.update };
  }
}

/** The entry of the running version: exact text equality, first match wins. */
export function updateModelForVersion(list: readonly UpdateModel[], version: string): UpdateModel | null {
  return list.find((entry) => entry.versionNumber === version) ?? null;
}

/** The prompt's minimum version: a forced update puts every installed version below it. */
export function minimumAppVersion(model: UpdateModel | null): string {
  return model?.update ? '100.100.100' : '1.0.0';
}

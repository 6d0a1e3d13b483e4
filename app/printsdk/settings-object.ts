import { SETTING_FIELDS, type SettingField, type SettingValue, type SettingValues } from '../platform/contracts/print-sdk.ts';

/** `getMedia`/`setMedia` and so on: one pair per field, named after it. */
export type SettingAccessors = { [F in SettingField as `get${Capitalize<F>}`]: () => SettingValue } & {
  [F in SettingField as `set${Capitalize<F>}`]: (value?: SettingValue | null) => boolean;
};

export type SettingSetter = `set${Capitalize<SettingField>}`;

const accessorName = (prefix: 'get' | 'set', field: SettingField): string => `${prefix}${field[0].toUpperCase()}${field.slice(1)}`;

export function setterOf(field: SettingField): SettingSetter {
  return accessorName('set', field) as SettingSetter;
}

/** The fields at their start values, in wire order, and the get/set pair of each. */
const SettingsFields = (() => {
  class Fields {
    constructor() {
      for (const field of SETTING_FIELDS) (this as unknown as SettingValues)[field] = field === 'copies' ? 0 : '';
    }
  }
  for (const field of SETTING_FIELDS) {
    Object.defineProperty(Fields.prototype, accessorName('get', field), {
      value(this: SettingValues): SettingValue {
        return this[field];
      },
      writable: true,
      configurable: true,
    });
    Object.defineProperty(Fields.prototype, accessorName('set', field), {
      // null is refused; anything else, unset included, is kept as it is.
      value(this: SettingValues, value?: SettingValue | null): boolean {
        if (value === null) return false;
        this[field] = value;
        return true;
      },
      writable: true,
      configurable: true,
    });
  }
  return Fields as unknown as new () => SettingValues & SettingAccessors;
})();

/**
 * One complete set of print settings, carried between the caller and a printer. Each field holds
 * a setting code, a count or a size; "" means not chosen. All start as "" but `copies`, which
 * starts as 0. Callers may read and write the fields directly.
 */
export class SettingsObject extends SettingsFields {}

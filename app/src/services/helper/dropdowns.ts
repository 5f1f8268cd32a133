import { hasValue } from '../records';
import type { ServiceRecord } from '../types';
import type { ModalScope } from '../ui';
import type { HelperContext } from './context';
import type { Helper } from './index';
import { replyList } from './protocol';

/** One step of the option loader: the list to fill, its request, and the members copied into `name` and `value`. */
export interface DropdownLoad {
  key: string;
  service: Record<string, string | number>;
  name: string;
  value: string;
}

/** Copies each record's name and value members into `name` and `value`, in place. */
export function setDropDownDataAsNameValue<T extends ServiceRecord>(records: T[], nameKey: string, valueKey: string): T[] {
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue;
    const r = record as ServiceRecord;
    if (hasValue(r[nameKey])) r.name = r[nameKey];
    if (hasValue(r[valueKey])) r.value = r[valueKey];
  }
  return records;
}

export interface DropdownOps {
  /** Fills the option lists one after another; a refusal or an unreadable reply ends the loader. */
  getDropdownDataFromServer(scope: ModalScope, entries: DropdownLoad[]): void;
  setDropDownDataAsNameValue<T extends ServiceRecord>(records: T[], nameKey: string, valueKey: string): T[];
}

export function createDropdowns(ctx: Pick<HelperContext, 'stores'>, helper: Pick<Helper, 'serviceCall_localFallback'>): DropdownOps {
  const { stores } = ctx;

  function load(scope: ModalScope, entries: DropdownLoad[], at: number): void {
    const entry = entries[at];
    if (!entry) return;
    helper.serviceCall_localFallback({
      method: 'POST',
      data: { ...entry.service },
      scope,
      success: (reply) => {
        // Thrown here, the protocol shows its message for a reply it cannot handle.
        stores.data.dropdown[entry.key] = setDropDownDataAsNameValue(replyList(reply), entry.name, entry.value);
        load(scope, entries, at + 1);
      },
    });
  }

  return {
    getDropdownDataFromServer(scope, entries) {
      if (Array.isArray(entries)) load(scope, entries, 0);
    },
    setDropDownDataAsNameValue,
  };
}

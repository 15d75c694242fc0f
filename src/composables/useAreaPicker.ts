// The area picker of the telecom card pages: one wheel of area names in a sheet, for a level
// (province, city, district) the page names. The provinces load once; a lower level asks the
// areas under its parent each time it opens, and shows none until they arrive. The wheel
// keeps its position between openings.
import { computed, reactive } from 'vue';
import { useApi } from '@/utils/services/api';
import { text } from '@/utils/services/values';

export interface AreaEntry {
  areaid: number | string;
  areaname: string;
}

export type AreaLevel = 'province' | 'city' | 'district';

export type AreaPicker = ReturnType<typeof useAreaPicker>;

export function useAreaPicker() {
  const call = useApi('areaPicker');
  const picker = reactive({
    show: false,
    level: 'province' as AreaLevel,
    /** the wheel position, as last turned */
    indexes: [0] as number[],
    provinces: [] as AreaEntry[],
    /** the list the wheel shows */
    list: [] as AreaEntry[],
    /** the shown level's list is still on its way */
    waiting: false,
  });
  // a list asked for an earlier opening does not replace the one shown now
  let asked = 0;
  let provincesAsked = false;
  let provincesIn = false;

  const request = (areaid: string, ok: (list: AreaEntry[]) => void, settled: () => void) =>
    call<AreaEntry[]>({
      method: 'GET',
      shape: 'list',
      data: { method: 'plat.plat.Zopnumber.arealist', areaid },
      ok,
      settled,
    });

  function loadProvinces(): void {
    provincesAsked = true;
    request(
      '',
      (list) => {
        picker.provinces = list;
        if (picker.level === 'province') picker.list = list;
      },
      () => {
        provincesIn = true;
        if (picker.level === 'province') picker.waiting = false;
      },
    );
  }

  /** Opens the picker at once; a lower level lists the areas under `parent` when they arrive. */
  function open(level: AreaLevel, parent: string | number = ''): void {
    const mine = ++asked;
    picker.level = level;
    picker.show = true;
    if (level === 'province') {
      picker.list = picker.provinces;
      picker.waiting = provincesAsked && !provincesIn;
      return;
    }
    // another level's list must not stand in for this one while it is on its way
    picker.list = [];
    picker.waiting = true;
    request(
      text(parent),
      (list) => {
        if (mine === asked) picker.list = list;
      },
      () => {
        if (mine === asked) picker.waiting = false;
      },
    );
  }

  /**
   * The entry at the wheel's position (held at the list's end), or null for an empty list; closes.
   * While the list is on its way it does nothing: null, and the picker stays open.
   */
  function confirm(indexes: readonly number[] = picker.indexes): AreaEntry | null {
    if (picker.waiting) return null;
    picker.show = false;
    if (picker.list.length === 0) return null;
    const i = Math.min(Math.max(Math.floor(indexes[0] ?? 0), 0), picker.list.length - 1);
    return picker.list[i] ?? null;
  }

  function turn(indexes: number[]): void {
    // an empty wheel reports no row (-1): the position last turned stays
    if (picker.list.length > 0) picker.indexes = indexes;
  }

  function cancel(): void {
    picker.show = false;
  }

  const columns = computed(() => [picker.list.map((a) => text(a.areaname))]);

  return { picker, columns, loadProvinces, open, confirm, turn, cancel };
}

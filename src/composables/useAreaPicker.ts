// The area picker of the telecom card pages: one wheel of area names in a sheet, for a level
// (province, city, district) the page names. The provinces load once; a lower level asks the
// areas under its parent each time it opens. The wheel keeps its position between openings.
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
  });
  // a list asked for an earlier opening does not replace the one shown now
  let asked = 0;

  const request = (areaid: string, ok: (list: AreaEntry[]) => void) =>
    call<AreaEntry[]>({ method: 'GET', shape: 'list', data: { method: 'plat.plat.Zopnumber.arealist', areaid }, ok });

  function loadProvinces(): void {
    request('', (list) => {
      picker.provinces = list;
      if (picker.level === 'province') picker.list = list;
    });
  }

  /** Opens the picker at once; a lower level lists the areas under `parent` when they arrive. */
  function open(level: AreaLevel, parent: string | number = ''): void {
    const mine = ++asked;
    picker.level = level;
    picker.show = true;
    if (level === 'province') {
      picker.list = picker.provinces;
      return;
    }
    request(text(parent), (list) => {
      if (mine === asked) picker.list = list;
    });
  }

  /** The entry at the wheel's position (held at the list's end), or null while the list is empty; closes. */
  function confirm(indexes: readonly number[] = picker.indexes): AreaEntry | null {
    picker.show = false;
    if (picker.list.length === 0) return null;
    const i = Math.min(Math.max(Math.floor(indexes[0] ?? 0), 0), picker.list.length - 1);
    return picker.list[i] ?? null;
  }

  function turn(indexes: number[]): void {
    picker.indexes = indexes;
  }

  function cancel(): void {
    picker.show = false;
  }

  const columns = computed(() => [picker.list.map((a) => text(a.areaname))]);

  return { picker, columns, loadProvinces, open, confirm, turn, cancel };
}

import type { AreaOption, CategoryEntry, FilterOption } from '@/components/list/filterOptions';

/** The filter bar's fields in the state of a list page that it filters. */
export interface FilterChoiceFields {
  catid: string | number;
  className: string;
  areaid: string | number;
  businessName: string;
  order: string | number;
  smartName: string;
}

// The choices of the district/category/sort filter bar: each shows the page's loading
// cover, sets its value and label, and loads the list again from its first page.
export function useFilterChoices(
  state: FilterChoiceFields,
  opts: { showCover: (show: boolean) => void; reload: () => void },
) {
  function applyFilter(set: () => void): void {
    opts.showCover(true);
    set();
    opts.reload();
  }
  return {
    applyFilter,
    selectCategory: (entry: CategoryEntry) =>
      applyFilter(() => {
        state.catid = entry.catid;
        state.className = entry.name;
      }),
    selectBusiness: (area: AreaOption) =>
      applyFilter(() => {
        state.areaid = area.areaid;
        state.businessName = area.areaname;
      }),
    selectSmart: (option: FilterOption) =>
      applyFilter(() => {
        state.order = option.value;
        state.smartName = option.label;
      }),
  };
}

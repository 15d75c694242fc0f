// The choices the list filters offer: areas, categories, sort and screen options.

/** `AreaOption`: a district of the chosen city. */
export interface AreaOption {
  areaid: string | number;
  areaname: string;
}

export interface CategoryEntry {
  catid: string | number;
  name: string;
  parentid?: string | number;
}

/** `CategoryTree`: the top categories and all sub-categories. */
export interface CategoryTree {
  top: CategoryEntry[];
  all: CategoryEntry[];
}

export interface FilterOption {
  value: number;
  label: string;
}

export interface ScreenOption {
  label: string;
  selected: boolean;
}

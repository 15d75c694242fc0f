// What the "附近" and "活动" tabs share: the city name on the title-bar button (which opens
// the city picker), the loading cover that goes after 2000 ms, both lists reloaded from their
// first page when the tab is shown with another city, and the pull-down stopped after 2000 ms.
import { onLoad, onPullDownRefresh, onShow, onTitleButtonTap, usePage } from '@/platform/runtime/hooks';
import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import { getCityInfo } from '@/utils/services/records';
import { debounce } from '@/utils/services/debounce';

export const COVER_MS = 2000;
export const PULL_STOP_MS = 2000;

export interface CityTabFields {
  cityName: string;
  onDeboune: boolean;
}

export function cityTabFields(): CityTabFields {
  return { cityName: '中山', onDeboune: true };
}

/** The stored city's name; "中山" when none is stored. */
export function storedCityName(): string {
  const name = getCityInfo()?.name;
  return typeof name === 'string' && name !== '' ? name : '中山';
}

export function useCityTab(opts: {
  state: CityTabFields;
  /** asks page 1 of every list of the tab */
  reloadAll: () => void;
  hideCover: () => void;
  /** runs first at every show (the activity tab takes `activeNum` there) */
  beforeShow?: () => void;
}): void {
  const page = usePage();
  const { state } = opts;

  onLoad(() => {
    setTimeout(opts.hideCover, COVER_MS);
    state.cityName = storedCityName();
    page.setTitleButton({ text: state.cityName });
    opts.reloadAll();
  });

  onShow(() => {
    opts.beforeShow?.();
    const name = storedCityName();
    page.setTitleButton({ text: name });
    if (name !== state.cityName) {
      state.cityName = name;
      opts.reloadAll();
    }
  });

  onPullDownRefresh(() => {
    opts.reloadAll();
    setTimeout(() => page.stopPullDownRefresh(), PULL_STOP_MS);
  });

  onTitleButtonTap(() => debounce(state, () => void navigateTo({ url: pageUrl('pages/view/selectCity') })));
}

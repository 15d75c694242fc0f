// The swipeable lists of a city tab ("附近", "活动"): the city tab over all of them, the
// loading cover, and the next page of the pane scrolled to its bottom.
import { useCityTab, type CityTabFields } from '@/composables/useCityTab';
import { useLoadCover } from '@/composables/useLoadCover';

export function useCityPanes(opts: {
  state: CityTabFields;
  /** the panes' lists, in the order of the tabs */
  lists: readonly { reload: () => void; lower: () => void }[];
  beforeShow?: () => void;
}): { lower: (pane: number) => void } {
  const { hideCover } = useLoadCover();
  useCityTab({
    state: opts.state,
    reloadAll: () => opts.lists.forEach((l) => l.reload()),
    hideCover,
    beforeShow: opts.beforeShow,
  });
  return { lower: (pane) => opts.lists[pane]?.lower() };
}

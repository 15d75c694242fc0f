// The loading cover (IndexLoad) that hides a page until its first data, bound on the page
// by `ref="loadCover"`, and its switch.
import { useTemplateRef } from 'vue';

export function useLoadCover() {
  const cover = useTemplateRef<{ show: boolean }>('loadCover');
  function showCover(show: boolean): void {
    if (cover.value) cover.value.show = show;
  }
  return { showCover, hideCover: () => showCover(false) };
}

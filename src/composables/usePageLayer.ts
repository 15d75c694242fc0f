import { onMounted, ref, type Ref } from 'vue';

// The layer of the page that holds `anchor`, and where its scrolling body begins (below the
// title bar, when the page has one). Bars fixed to the top or bottom of a page are placed
// in the layer itself (a Teleport): inside the body they would move with the pull-down
// track, which becomes their containing block while the page refreshes.
export function usePageLayer(anchor: Ref<HTMLElement | null>): {
  layer: Ref<HTMLElement | null>;
  bodyTop: Ref<number>;
} {
  const layer = ref<HTMLElement | null>(null);
  const bodyTop = ref(0);
  onMounted(() => {
    layer.value = anchor.value?.closest<HTMLElement>('.page-layer') ?? null;
    bodyTop.value = anchor.value?.closest<HTMLElement>('.page-body')?.offsetTop ?? 0;
  });
  return { layer, bodyTop };
}

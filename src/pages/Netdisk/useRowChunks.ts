// A long folder draws in groups of rows: the first group at once, so the folder shows in the first frame after its
// reply, the others one after another in later tasks. A group out of view is neither laid out nor painted.
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue';

export const rowsPerChunk = 50;
/** Groups added per later task once the first one is drawn. */
const chunksPerStep = 2;

export function useRowChunks<T>(items: () => T[]): { chunks: Ref<T[][]>; shown: Ref<number> } {
  const shown = ref(1);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const all = computed(() => {
    const list = items();
    const out: T[][] = [];
    for (let i = 0; i < list.length; i += rowsPerChunk) out.push(list.slice(i, i + rowsPerChunk));
    return out;
  });

  function grow(): void {
    timer = undefined;
    if (shown.value >= all.value.length) return;
    shown.value += chunksPerStep;
    timer = setTimeout(grow, 0);
  }

  // A new list (each load) starts again from its first group; a row taken out of the list keeps what is drawn.
  watch(
    items,
    () => {
      clearTimeout(timer);
      shown.value = 1;
      timer = setTimeout(grow, 0);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => clearTimeout(timer));

  const chunks = computed(() => all.value.slice(0, shown.value));
  return { chunks, shown };
}

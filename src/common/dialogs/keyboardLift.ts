import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/**
 * How far the on-screen keyboard covers the bottom of the window, in px (0 while it is closed). A centred dialog
 * that pads its bottom by half of it stays centred in the part left visible, so it moves up with the keyboard.
 * Where the web view itself shrinks for the keyboard, the centred dialog moves by itself and this stays 0.
 */
export function useKeyboardInset(): Ref<number> {
  const inset = ref(0);
  const viewport = globalThis.visualViewport;
  function measure(): void {
    if (!viewport) return;
    inset.value = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
  }
  onMounted(() => {
    measure();
    viewport?.addEventListener('resize', measure);
    viewport?.addEventListener('scroll', measure);
  });
  onBeforeUnmount(() => {
    viewport?.removeEventListener('resize', measure);
    viewport?.removeEventListener('scroll', measure);
  });
  return inset;
}

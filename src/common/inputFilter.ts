import { onMounted, watch, type Ref } from 'vue';

/** Which characters a text row lets through: digits only, digits and ".", or anything. */
export type InputFilter = 'digits' | 'decimal' | null;

const allowedBy: Record<'digits' | 'decimal', RegExp> = { digits: /[0-9]/, decimal: /[0-9.]/ };

/** The text with every character the filter does not allow taken out. */
export function filterText(text: string, filter: InputFilter): string {
  if (!filter) return text;
  const allowed = allowedBy[filter];
  return Array.from(text)
    .filter((c) => allowed.test(c))
    .join('');
}

type TextElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * Applies the filter to what the element holds, keeping the caret where it was relative to the kept
 * characters. Works after typing, pasting, dropping and a finished input-method composition alike,
 * because it looks at the result rather than at the key.
 */
export function applyFilter(el: TextElement, filter: InputFilter): string {
  const value = el.value;
  const filtered = filterText(value, filter);
  if (filtered === value) return value;
  const caret = el.selectionStart ?? value.length;
  const keptBeforeCaret = filterText(value.slice(0, caret), filter).length;
  el.value = filtered;
  el.setSelectionRange(keptBeforeCaret, keptBeforeCaret);
  return filtered;
}

export interface UncontrolledInputOptions {
  /** The text the element starts with (read once, when it is mounted). */
  initial: () => string;
  filter: () => InputFilter;
  /** null: the element grows with its text. */
  maxLines: () => number | null;
  /** While false the element shows nothing. */
  displayed: () => boolean;
  onText: (text: string) => void;
}

/**
 * A text element that takes its start text once and then keeps what the user types; the page learns of
 * every change through onText. Nothing is reported while an input method is still composing, so a
 * filtered row never strips half-typed characters and the page never sees raw pinyin.
 */
export function useUncontrolledInput(el: Ref<TextElement | null>, options: UncontrolledInputOptions) {
  let composing = false;
  let last = '';

  function grow() {
    const e = el.value;
    if (!e || options.maxLines() !== null || !(e instanceof HTMLTextAreaElement)) return;
    e.style.height = 'auto';
    if (e.scrollHeight > 0) e.style.height = `${e.scrollHeight}px`;
  }

  function report() {
    const e = el.value;
    if (!e) return;
    const text = applyFilter(e, options.filter());
    grow();
    // Some engines send both an input event and compositionend for the same commit.
    if (text === last) return;
    last = text;
    options.onText(text);
  }

  onMounted(() => {
    const e = el.value;
    if (!e) return;
    last = options.displayed() ? options.initial() : '';
    e.value = last;
    grow();
  });

  watch(options.displayed, (shown) => {
    const e = el.value;
    if (!shown && e) {
      e.value = '';
      last = '';
      grow();
    }
  });

  return {
    onInput(event: Event) {
      if (composing || (event as InputEvent).isComposing) return;
      report();
    },
    onCompositionstart() {
      composing = true;
    },
    onCompositionend() {
      composing = false;
      report();
    },
  };
}

/** The on-screen keyboard that suits the filter. */
export function inputModeFor(filter: InputFilter): 'numeric' | 'decimal' | 'text' {
  return filter === 'digits' ? 'numeric' : filter === 'decimal' ? 'decimal' : 'text';
}

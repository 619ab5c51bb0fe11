// Motion of the general dialog: 550 ms, fading in along ease-out while sliding up from 0.3 of its height
// with an elastic-out curve (period 0.85); leaving, it slides back along ease-out-back.

export const dialogMotionMs = 550;
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** Elastic-out easing: overshoots and settles on 1. */
export function elasticOut(t: number, period = 0.85): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

function canAnimate(el: Element | null | undefined): el is HTMLElement {
  return el instanceof HTMLElement && typeof el.animate === 'function';
}

/** Plays the entrance on the fading element and the sliding element (which may be the same). */
export function playDialogEntrance(
  fade: Element | null | undefined,
  slide: Element | null | undefined,
): void {
  if (canAnimate(fade)) {
    fade.animate([{ opacity: 0 }, { opacity: 1 }], { duration: dialogMotionMs, easing: easeOut });
  }
  if (canAnimate(slide)) {
    // CSS has no elastic timing function that old web views know, so the curve is sampled.
    const steps = 48;
    const frames: Keyframe[] = [];
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      frames.push({ offset: t, transform: `translateY(${(0.3 * (1 - elasticOut(t)) * 100).toFixed(3)}%)` });
    }
    slide.animate(frames, { duration: dialogMotionMs, easing: 'linear' });
  }
}

/**
 * The dialog's entry leaves the stack at once, so its leaving motion is played on a copy of its box,
 * placed where the box was and removed when the motion ends.
 */
export function playDialogExit(box: Element | null | undefined): void {
  if (!canAnimate(box) || !box.isConnected) return;
  const rect = box.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return;
  const layer = stackingLayer(box);
  const ghost = box.cloneNode(true) as HTMLElement;
  Object.assign(ghost.style, {
    position: 'fixed',
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    margin: '0',
    boxSizing: 'border-box',
    pointerEvents: 'none',
    zIndex: String(layer.zIndex),
  });
  ghost.setAttribute('aria-hidden', 'true');
  // Beside the dialog's own layer, so pages opened afterwards still come above the copy.
  (layer.element?.parentElement ?? document.body).appendChild(ghost);
  // The original may linger while the outlet fades its barrier out; only the copy is seen moving.
  box.style.visibility = 'hidden';
  const timing: KeyframeAnimationOptions = {
    duration: dialogMotionMs,
    direction: 'reverse',
    fill: 'forwards',
  };
  ghost.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: easeOut });
  const slide = ghost.animate([{ transform: 'translateY(30%)' }, { transform: 'translateY(0)' }], {
    ...timing,
    easing: easeOutBack,
  });
  const drop = () => ghost.remove();
  slide.onfinish = drop;
  slide.oncancel = drop;
}

/** The nearest ancestor that sets a z-index: the layer the dialog is shown in. */
function stackingLayer(el: Element): { element: Element | undefined; zIndex: number } {
  for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
    const z = Number.parseInt(getComputedStyle(node).zIndex, 10);
    if (Number.isFinite(z)) return { element: node, zIndex: z };
  }
  return { element: undefined, zIndex: 1 };
}

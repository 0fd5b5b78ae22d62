import { useCallback, useSyncExternalStore } from 'react';

/**
 * The browser's font-size setting as a factor: the root element's font size divided by the usual
 * 16 px (2 when a resident sets the browser's text to 200 %). Pixel sizes do not follow that
 * setting by themselves, so the screens multiply their font sizes by it, as the phone scales
 * texts by its text-size setting. A hidden element one `rem` wide tells when the setting changes.
 */
const BASE_FONT_PX = 16;

let current = 1;
const listeners = new Set<() => void>();
let probe: HTMLElement | null = null;

function read(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BASE_FONT_PX : 1;
}

function watch(): void {
  if (probe !== null || typeof document === 'undefined' || document.body === null) return;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;left:-9999px;top:0;width:1rem;height:1rem;visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  current = read();
  if (typeof ResizeObserver !== 'undefined') {
    new ResizeObserver(() => {
      const next = read();
      if (next !== current) {
        current = next;
        for (const listener of listeners) listener();
      }
    }).observe(probe);
  }
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): number {
  if (probe === null) current = read();
  return current;
}

function useFontScale(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 1);
}

export function useScaledSize(): (size: number) => number {
  const scale = useFontScale();
  return useCallback((size: number) => size * scale, [scale]);
}

export function useTextSizeSetting(): number {
  return useFontScale();
}

/** In the browser boxes tied to text follow the same browser setting as the texts. */
export function useTextBoxSize(): (size: number) => number {
  return useScaledSize();
}

/**
 * The blog slider's advance: one timer per slider, running only while the slider is on
 * screen, the page is visible and the app is in the foreground.
 */
import { useEffect, useRef } from 'react';
import { platform } from '@/platform';

let running = 0;

/** How many slider timers run now (the bench checks that none runs off-screen). */
export function runningSliderTimers(): number {
  return running;
}

export interface SliderConditions {
  onScreen: boolean;
  pageVisible: boolean;
  appActive: boolean;
}

export function sliderShouldRun({ onScreen, pageVisible, appActive }: SliderConditions): boolean {
  return onScreen && pageVisible && appActive;
}

/** Calls `advance` every `intervalMs` while `element` is on screen, the page visible and the app active. */
export function useSliderTimer(
  element: HTMLElement | null,
  advance: () => void,
  intervalMs = 4000,
  enabled = true,
): void {
  const advanceRef = useRef(advance);
  useEffect(() => {
    advanceRef.current = advance;
  });

  useEffect(() => {
    if (!element || !enabled) return;
    const state: SliderConditions = {
      onScreen: typeof IntersectionObserver === 'undefined',
      pageVisible: document.visibilityState !== 'hidden',
      appActive: true,
    };
    let timer: ReturnType<typeof setInterval> | null = null;
    const update = () => {
      const run = sliderShouldRun(state);
      if (run && timer === null) {
        timer = setInterval(() => advanceRef.current(), intervalMs);
        running++;
      } else if (!run && timer !== null) {
        clearInterval(timer);
        timer = null;
        running--;
      }
    };
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            state.onScreen = entries.some((e) => e.isIntersecting);
            update();
          });
    observer?.observe(element);
    const onVisibility = () => {
      state.pageVisible = document.visibilityState !== 'hidden';
      update();
    };
    document.addEventListener('visibilitychange', onVisibility);
    const stopLifecycle = platform.lifecycle.addListener((lifecycle) => {
      state.appActive = lifecycle === 'resumed';
      update();
    });
    update();
    return () => {
      observer?.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
      stopLifecycle();
      state.onScreen = false;
      update();
    };
  }, [element, intervalMs, enabled]);
}

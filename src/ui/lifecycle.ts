import { useEffect, useLayoutEffect, useRef, type DependencyList } from 'react';

import { backButton } from '@/platform';

/** A ref that always holds the latest value, for callbacks registered once. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Runs once when the component is created, before its first frame is shown. */
export function useOnCreate(effect: () => void | (() => void)): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(effect, []);
}

/** Runs once after the first draw; the returned function runs when the component closes. */
export function useAfterFirstDraw(effect: () => void | (() => void)): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, []);
}

/**
 * A screen's update handler: runs after each draw caused by a change of `deps` (the slices
 * it reads), but not after the first draw.
 */
export function useUpdateHandler(handler: () => void, deps: DependencyList): void {
  const first = useRef(true);
  const latest = useLatest(handler);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    latest.current();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/**
 * Registers a hardware back handler for the component's whole life, created to closed,
 * covered or not. The handler returns true when it took the press.
 */
export function useHardwareBack(handler: () => boolean): void {
  const latest = useLatest(handler);
  useOnCreate(() => backButton.addHandler(() => latest.current()));
}

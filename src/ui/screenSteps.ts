import { createContext, useContext } from 'react';

/**
 * A screen's own creation steps, which the sections drawn inside it wait for before their own
 * loads: a screen drawn at once from data held (a second visit) still sends its requests first.
 */
export interface ScreenSteps {
  readonly done: boolean;
  /** Runs `step` now when the screen's steps are done, else once they are. */
  after(step: () => void): void;
}

const NONE: ScreenSteps = { done: true, after: (step) => step() };

export const ScreenStepsContext = createContext<ScreenSteps>(NONE);

/** The steps of the screen around this component; done at once outside such a screen. */
export function useScreenSteps(): ScreenSteps {
  return useContext(ScreenStepsContext);
}

/** Steps that end when `finish` is called, the first time. */
export function screenSteps(): ScreenSteps & { finish(): void } {
  let done = false;
  const waiting: (() => void)[] = [];
  return {
    get done() {
      return done;
    },
    after(step) {
      if (done) step();
      else waiting.push(step);
    },
    finish() {
      if (done) return;
      done = true;
      for (const step of waiting.splice(0)) step();
    },
  };
}

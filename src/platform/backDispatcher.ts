/**
 * The rule for a back press, the same on every target: screen handlers, most recently
 * registered first; when none takes the press, the fallback (the stack, then leaving).
 */
export function createBackDispatcher() {
  const handlers: (() => boolean)[] = [];
  let fallback: () => void = () => {};

  return {
    addHandler(handler: () => boolean): () => void {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    setFallback(next: () => void) {
      fallback = next;
    },
    /** Offers one press; returns true when a screen handler took it. */
    press(): boolean {
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i]?.()) return true;
      }
      fallback();
      return false;
    },
    handlerCount: () => handlers.length,
  };
}

export type BackDispatcher = ReturnType<typeof createBackDispatcher>;

/**
 * The back-button port of a target: the shared dispatcher, fed by the target's own source of
 * presses (started on first use) and its own way of leaving the app.
 */
export function backButtonPort(dispatcher: BackDispatcher, listen: () => void, exitApp: () => void) {
  return {
    addHandler(handler: () => boolean) {
      listen();
      return dispatcher.addHandler(handler);
    },
    setFallback(fallback: () => void) {
      listen();
      dispatcher.setFallback(fallback);
    },
    exitApp,
    press: () => dispatcher.press(),
  };
}

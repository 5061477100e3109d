type Listener<T> = (items: readonly T[]) => void;

/** A small observable list of things on show (alerts, toasts), drawn by a host component. */
export function createShowQueue<T extends { id: number }>() {
  let items: readonly T[] = [];
  let nextId = 1;
  const listeners = new Set<Listener<T>>();
  const publish = (next: readonly T[]) => {
    items = next;
    listeners.forEach((l) => l(items));
  };
  return {
    add(item: Omit<T, 'id'>) {
      publish([...items, { ...item, id: nextId++ } as T]);
    },
    dismiss(id: number) {
      publish(items.filter((i) => i.id !== id));
    },
    current: () => items,
    subscribe(listener: Listener<T>): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Priorities of the layers that take a back press before the app does. */
export const BackPriority = { screen: 100, modal: 200, sheet: 300, popup: 400, overlay: 500 } as const;

type Layer = { priority: number; seq: number; handle: () => void };

/**
 * One dispatcher for the hardware back button. A press goes to the highest layer
 * (latest among equals) and stops there; with no layer, the app's listeners run in order.
 */
export class BackButton {
  private layers: Layer[] = [];
  private listeners: Array<() => void> = [];
  private seq = 0;

  constructor(private readonly after: () => void = () => {}) {}

  /** A layer that takes the press while registered. */
  pushLayer(priority: number, handle: () => void): () => void {
    const layer = { priority, seq: ++this.seq, handle };
    this.layers.push(layer);
    return () => {
      this.layers = this.layers.filter((l) => l !== layer);
    };
  }

  onBack(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  press(): void {
    let top: Layer | undefined;
    for (const layer of this.layers) {
      if (!top || layer.priority > top.priority || (layer.priority === top.priority && layer.seq > top.seq))
        top = layer;
    }
    try {
      if (top) top.handle();
      else for (const listener of [...this.listeners]) listener();
    } catch (err) {
      console.error('back handler failed', err);
    }
    this.after();
  }
}

export type LifeEvent = 'pause' | 'resume' | 'suspend';

/** Pause, suspend and resume of the app. */
export class LifeCycle {
  private listeners = new Map<LifeEvent, Array<() => void>>();

  constructor(private readonly after: () => void = () => {}) {}

  on(name: LifeEvent, fn: () => void): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(fn);
    this.listeners.set(name, list);
    return () => {
      this.listeners.set(
        name,
        (this.listeners.get(name) ?? []).filter((f) => f !== fn),
      );
    };
  }

  emit(name: LifeEvent): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) {
      try {
        fn();
      } catch (err) {
        console.error(`${name} handler failed`, err);
      }
    }
    this.after();
  }
}

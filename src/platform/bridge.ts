/** The native side of device plugins. Absent in a plain browser. */
export interface NativeBridge {
  exec(service: string, action: string, args?: unknown[]): Promise<unknown>;
  /** Whether a plugin with this name is installed. */
  hasPlugin(name: string): boolean;
}

/** A native host exposes itself as `window.kovelNative`; a plain browser has none. */
export function browserBridge(win: Window = window): NativeBridge | null {
  const host = (win as unknown as { kovelNative?: NativeBridge }).kovelNative;
  return host && typeof host.exec === 'function' ? host : null;
}

/** Records every call; answers from a table of handlers. */
export class FakeBridge implements NativeBridge {
  readonly calls: Array<{ service: string; action: string; args: unknown[] }> = [];
  constructor(
    private readonly plugins: string[] = [],
    private readonly handlers: Record<string, (args: unknown[]) => unknown> = {},
  ) {}

  hasPlugin(name: string): boolean {
    return this.plugins.includes(name);
  }

  async exec(service: string, action: string, args: unknown[] = []): Promise<unknown> {
    this.calls.push({ service, action, args });
    const handler = this.handlers[`${service}.${action}`];
    return handler ? handler(args) : undefined;
  }
}

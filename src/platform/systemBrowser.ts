/** Opens outside addresses in the system browser. */
export interface SystemBrowser {
  /** Opens the address when its scheme is allowed; false when it was refused. */
  open(url: string): boolean;
}

/** http: and https: everywhere; the store's market: scheme only on an Android device. */
export function allowedAddress(url: string, androidDevice: boolean): boolean {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return false;
  }
  return protocol === 'http:' || protocol === 'https:' || (androidDevice && protocol === 'market:');
}

/** A new browsing context that cannot reach back into the app. */
export function browserSystemBrowser(win: Window = window, androidDevice: () => boolean = () => false): SystemBrowser {
  return {
    open(url) {
      if (!allowedAddress(url, androidDevice())) {
        console.warn('system browser: address refused');
        return false;
      }
      win.open(url, '_blank', 'noopener');
      return true;
    },
  };
}

export class FakeSystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  constructor(private readonly androidDevice = false) {}

  open(url: string): boolean {
    if (!allowedAddress(url, this.androidDevice)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}

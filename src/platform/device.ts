/** What the app knows of the device. */
export interface DeviceInfo {
  platform: string;
  version: string;
  model: string;
  pixelRatio: number;
  isIOS(): boolean;
  isAndroid(): boolean;
}

function info(platform: string, version: string, model: string, pixelRatio: number): DeviceInfo {
  return {
    platform,
    version,
    model,
    pixelRatio,
    isIOS: () => platform === 'iOS',
    isAndroid: () => platform === 'Android',
  };
}

/** A plain browser is neither iOS nor Android. */
export function browserDevice(win: Window = window): DeviceInfo {
  return info('browser', '', win.navigator.userAgent, win.devicePixelRatio || 1);
}

export function fakeDevice(platform = 'browser', version = '', model = 'test', pixelRatio = 1): DeviceInfo {
  return info(platform, version, model, pixelRatio);
}

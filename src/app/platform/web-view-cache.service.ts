import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { DevicePlatform } from './device-platform.service';

interface WebViewCachePlugin {
  clearCache(): Promise<void>;
}

const PLUGIN_NAME = 'WebViewCache';
const webViewCachePlugin = registerPlugin<WebViewCachePlugin>(PLUGIN_NAME);

/** Clears the web view's HTTP cache through the native cache plugin when the shell has one. */
@Injectable({ providedIn: 'root' })
export class WebViewCache {
  private readonly platform = inject(DevicePlatform);

  async clear(): Promise<void> {
    if (!this.platform.isPluginAvailable(PLUGIN_NAME)) {
      throw new Error('The web-view cache plugin is not available on this device');
    }
    await webViewCachePlugin.clearCache();
  }
}

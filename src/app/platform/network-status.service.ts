import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The device's current connection state (no change events are used). */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}

import { Injectable } from '@angular/core';

/** The locale identifier of the device's user interface, e.g. "en-US" or "id-ID". */
@Injectable({ providedIn: 'root' })
export class InterfaceLocale {
  identifier(): string {
    return globalThis.navigator?.language ?? '';
  }
}

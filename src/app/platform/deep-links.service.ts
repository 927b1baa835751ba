import { Injectable } from '@angular/core';
import { App, URLOpenListenerEvent } from '@capacitor/app';

/** Delivers the URLs the system opens the app with. */
@Injectable({ providedIn: 'root' })
export class DeepLinks {
  listen(onUrl: (url: string) => void): void {
    App.addListener('appUrlOpen', (event: URLOpenListenerEvent) => onUrl(event.url)).catch(
      (error: unknown) => console.error('Deep-link listener failed', error),
    );
  }
}

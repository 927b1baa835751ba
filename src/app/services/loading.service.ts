import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { filter } from 'rxjs';

import { OverlayRootRelease } from './overlay-root-release.service';

/** A presented (or still appearing) overlay; dismiss is safe at any time and more than once. */
export interface LoadingHandle {
  dismiss(): void;
  /** Settles once the overlay shows (or could not, or was dismissed first); never rejects. */
  shown?: Promise<void>;
}

/** The app's loading overlays, in the one common style. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);
  private readonly rootRelease = inject(OverlayRootRelease);
  /** Screen overlays still up: a screen left before its answer takes its overlay along. */
  private readonly screenOverlays = new Set<LoadingHandle>();

  constructor() {
    inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(() => {
        this.screenOverlays.forEach((handle) => handle.dismiss());
        this.screenOverlays.clear();
      });
  }

  /**
   * The overlay a screen shows while its data loads. It goes when the screen is left (a back
   * press while it loads), not only when the answer comes.
   */
  presentLoading(message = 'Loading'): LoadingHandle {
    const handle = this.present({ cssClass: 'default-loading', message, spinner: 'crescent' });
    this.screenOverlays.add(handle);
    return {
      ...handle,
      dismiss: () => {
        this.screenOverlays.delete(handle);
        handle.dismiss();
      },
    };
  }

  /** The textless overlay of an action that waits for one request. */
  presentAction(): LoadingHandle {
    return this.present({ cssClass: 'default-loading', message: '', spinner: 'crescent' });
  }

  /** An overlay in the framework's default style. */
  presentPlain(message: string): LoadingHandle {
    return this.present({ message });
  }

  private present(options: Parameters<LoadingController['create']>[0]): LoadingHandle {
    let dismissed = false;
    const overlay = this.loadingController.create(options).then(async (loading) => {
      if (dismissed) {
        // dismissed before it appeared: the created element would otherwise stay in the page
        loading.remove();
        return loading;
      }
      try {
        await loading.present();
      } catch (error) {
        // a failed appearance may have hidden the screens already: take it away and show them
        loading.remove();
        this.rootRelease.releaseUnlessOverlay();
        throw error;
      }
      // dismissed while it was appearing
      if (dismissed) await loading.dismiss();
      return loading;
    });
    overlay.catch((error: unknown) => console.error('Loading overlay failed', error));
    return {
      shown: overlay.then(
        () => undefined,
        () => undefined,
      ),
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        overlay
          .then((loading) => loading.dismiss())
          .catch((error: unknown) => console.error('Loading overlay failed', error));
      },
    };
  }
}

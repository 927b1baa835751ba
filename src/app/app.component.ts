/*
 * Brings the app up in separate strands: once the platform is ready the splash goes after a delay,
 * deep links are listened for from construction on, and the store is opened on init. A link is
 * turned into a route, parsed, and only then navigated to. No strand awaits another, and a
 * rejected promise in one is logged without stopping the rest.
 */
import { Component, NgZone, OnInit, inject } from '@angular/core';
import { Router, UrlSerializer, UrlTree } from '@angular/router';
import { Platform } from '@ionic/angular';

import { Clock } from './core/clock.service';
import { describeFailure } from './core/failure';
import { deepLinkRoute } from './deep-link-route';
import { DeepLinks } from './platform/deep-links.service';
import { Splash } from './platform/splash.service';
import { DataService } from './services/data.service';

/** How long the splash screen stays after the platform reports ready. */
export const SPLASH_DELAY_MS = 2000;

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly zone = inject(NgZone);
  private readonly router = inject(Router);
  private readonly urlSerializer = inject(UrlSerializer);
  private readonly data = inject(DataService);
  private readonly splash = inject(Splash);
  private readonly deepLinks = inject(DeepLinks);
  private readonly clock = inject(Clock);

  constructor() {
    this.initializeApp();
  }

  ngOnInit(): void {
    this.data
      .createStore()
      .catch((error: unknown) => console.error('Opening the store failed', error));
  }

  initializeApp(): void {
    this.platform
      .ready()
      .then(() => {
        this.clock.setTimeout(() => {
          // Nothing returns this promise to the ready() chain, because it starts later in a timer
          // callback, so it needs its own catch.
          this.splash
            .hide()
            .catch((error: unknown) => console.error('Hiding the splash failed', error));
        }, SPLASH_DELAY_MS);
      })
      .catch((error: unknown) => console.error('Platform not ready', error));
    // Stands outside the ready() chain, so links are listened for even if that promise rejects.
    this.deepLinks.listen((url) => this.openDeepLink(url));
  }

  openDeepLink(url: string): void {
    const route = deepLinkRoute(url, this.data.deepLinkMarker);
    // A link that yields no route is dropped without a log entry.
    if (!route) return;
    // Parsed here because the router would open "/" in place of a text it cannot read
    // (a stray "%" or an unclosed bracket); such a link leaves the current screen.
    let target: UrlTree;
    try {
      target = this.urlSerializer.parse(route);
    } catch (error) {
      console.error('Deep link navigation failed', describeFailure(error));
      return;
    }
    // The listener's callback may come from outside Angular's zone; running the navigation inside
    // it makes change detection follow.
    this.zone.run(() => {
      this.router
        .navigateByUrl(target)
        .catch((error: unknown) => console.error('Deep link navigation failed', error));
    });
  }
}

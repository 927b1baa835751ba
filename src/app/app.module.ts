import { provideHttpClient } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { OverlayRootRelease } from './services/overlay-root-release.service';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // The hardware back button is handled in the browser build too, so the app-wide
    // back rule behaves (and can be tested) the same there.
    IonicModule.forRoot({ hardwareBackButton: true }),
    ReactiveFormsModule,
    AppRoutingModule,
    IonicStorageModule.forRoot(),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(() => inject(OverlayRootRelease).listen()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

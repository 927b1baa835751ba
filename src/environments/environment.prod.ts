/*
 * Holds the settings of a production build as one constant object, typed so that a missing or
 * misspelt key fails to compile.
 */
import { AppSettings } from './app-settings';

/**
 * Callers append paths such as "/api/users/" straight to `baseUrl`, so an origin ending in "/"
 * would double it.
 */
export const environment: AppSettings = {
  production: true,
  baseUrl: 'https://api.folioka.app',
  baseUrlLog: 'https://log.folioka.app',
  deepLinkMarker: 'folioka.app:',
  shareLinkBase: 'https://folioka.app',
  storeLinks: {
    android: 'https://play.google.com/store/apps/details?id=app.folioka.reader',
    ios: 'https://apps.apple.com/app/folioka/id0000000000',
  },
  guestPhone: '+62812000000',
  demoPhoneNumber: '08123456789',
  demoPhoneNumber2: '8123456789',
  demoIdentifier: 'demo@folioka.app',
  demoPassword: 'Demo123',
  webFontKey: 'production-web-font-key-set-at-release0',
  webFontCatalogue: 'https://api.folioka.app/webfonts',
  mediaOrigin: 'https://media.folioka.app',
  requestTimeoutMs: 30000,
  downloadStallMs: 30000,
};

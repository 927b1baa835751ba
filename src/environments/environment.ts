import { AppSettings } from './app-settings';

// Development build: the local stand-in servers started by `npm start` (see server/).
// Point a build at other servers by editing these origins or by a file replacement
// in angular.json (the production configuration uses environment.prod.ts).
export const environment: AppSettings = {
  production: false,
  baseUrl: 'http://localhost:1337',
  baseUrlLog: 'http://localhost:1338',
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
  webFontKey: 'local-development-web-font-key-00000000',
  webFontCatalogue: 'http://localhost:1337/webfonts',
  mediaOrigin: 'http://localhost:1337',
  requestTimeoutMs: 30000,
  downloadStallMs: 30000,
};

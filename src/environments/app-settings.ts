/** Values that differ from one deployment to the next. */
export interface AppSettings {
  production: boolean;
  /** API server origin, no trailing "/". */
  baseUrl: string;
  /** Log server origin, no trailing "/". */
  baseUrlLog: string;
  /** Text in an opening URL after whose last occurrence the app route stands. */
  deepLinkMarker: string;
  /** Origin of the public book links in share texts. */
  shareLinkBase: string;
  storeLinks: { android: string; ios: string };
  /** The shared guest account, international form. */
  guestPhone: string;
  /** Demo account phone, national form with and without its leading 0. */
  demoPhoneNumber: string;
  demoPhoneNumber2: string;
  /** Demo account credentials for the password sign-in. */
  demoIdentifier: string;
  demoPassword: string;
  /** Key the reader's font picker gives the web-font catalogue service. */
  webFontKey: string;
  /** Address of the web-font catalogue (the list of families and their files) the picker reads. */
  webFontCatalogue: string;
  /** Origin (besides the API server's) from which the reader accepts a book file's URL. */
  mediaOrigin: string;
  /** Milliseconds after which a request to either server without an answer fails. */
  requestTimeoutMs: number;
  /** Milliseconds without a further byte after which a book or media download fails. */
  downloadStallMs: number;
}

// The bare Ionic shell that the start-up benchmark compares the home screen with (scripts/bench-home.mjs):
// the app's Angular, Ionic and Ionic Storage, its build settings and its kind of start (root module,
// page stack, one lazy page), and nothing of the app itself.
import { platformBrowser } from '@angular/platform-browser';

import { ShellModule } from './shell.module';

platformBrowser()
  .bootstrapModule(ShellModule)
  .catch((error: unknown) => console.error(error));

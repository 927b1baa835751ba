/*
 * Declares and exports the search bar, with Angular's template-driven forms and Ionic available to
 * its template.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SearchBarComponent } from './search-bar.component';

@NgModule({
  imports: [FormsModule, IonicModule],
  declarations: [SearchBarComponent],
  exports: [SearchBarComponent],
})
export class SearchBarModule {}

/*
 * Declares the toolbar icon component and exports it to modules that import this one.
 */
import { NgModule } from '@angular/core';

import { ToolbarIconComponent } from './toolbar-icon.component';

@NgModule({
  declarations: [ToolbarIconComponent],
  exports: [ToolbarIconComponent],
})
export class ToolbarIconModule {}

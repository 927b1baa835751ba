import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BookPage } from './book.page';

const routes: Routes = [
  {
    path: '',
    component: BookPage,
    // While an advertisement shows, no navigation (the browser's back included) leaves the reader.
    canDeactivate: [(page: BookPage) => page.canLeave()],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BookPageRoutingModule {}

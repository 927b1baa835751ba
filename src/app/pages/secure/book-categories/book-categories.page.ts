import { Component } from '@angular/core';

@Component({
  selector: 'app-book-categories',
  templateUrl: './book-categories.page.html',
  styleUrls: ['./book-categories.page.scss'],
  standalone: false,
})
export class BookCategoriesPage {}

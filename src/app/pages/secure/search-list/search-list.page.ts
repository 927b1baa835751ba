import { Component } from '@angular/core';

@Component({
  selector: 'app-search-list',
  templateUrl: './search-list.page.html',
  styleUrls: ['./search-list.page.scss'],
  standalone: false,
})
export class SearchListPage {}

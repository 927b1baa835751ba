import { Component } from '@angular/core';

/** A screen without a function of its own: it loads nothing, so it shows no loading overlay either. */
@Component({
  selector: 'app-publisher-list',
  templateUrl: './publisher-list.page.html',
  styleUrls: ['./publisher-list.page.scss'],
  standalone: false,
})
export class PublisherListPage {}

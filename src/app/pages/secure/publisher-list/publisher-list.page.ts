import { Component } from '@angular/core';

@Component({
  selector: 'app-publisher-list',
  templateUrl: './publisher-list.page.html',
  styleUrls: ['./publisher-list.page.scss'],
  standalone: false,
})
export class PublisherListPage {}

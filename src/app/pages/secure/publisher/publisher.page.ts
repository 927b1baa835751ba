import { Component } from '@angular/core';

@Component({
  selector: 'app-publisher',
  templateUrl: './publisher.page.html',
  styleUrls: ['./publisher.page.scss'],
  standalone: false,
})
export class PublisherPage {}

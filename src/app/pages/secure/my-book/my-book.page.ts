import { Component } from '@angular/core';

@Component({
  selector: 'app-my-book',
  templateUrl: './my-book.page.html',
  styleUrls: ['./my-book.page.scss'],
  standalone: false,
})
export class MyBookPage {}

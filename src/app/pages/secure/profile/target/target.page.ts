import { Component } from '@angular/core';

@Component({
  selector: 'app-target',
  templateUrl: './target.page.html',
  styleUrls: ['./target.page.scss'],
  standalone: false,
})
export class TargetPage {}

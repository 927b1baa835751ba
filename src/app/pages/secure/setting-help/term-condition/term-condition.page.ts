import { Component } from '@angular/core';

@Component({
  selector: 'app-term-condition',
  templateUrl: './term-condition.page.html',
  styleUrls: ['./term-condition.page.scss'],
  standalone: false,
})
export class TermConditionPage {}

import { Component } from '@angular/core';

@Component({
  selector: 'app-streak-rules',
  templateUrl: './streak-rules.page.html',
  styleUrls: ['./streak-rules.page.scss'],
  standalone: false,
})
export class StreakRulesPage {}

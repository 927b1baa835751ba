/*
 * Holds no state or logic; the screen is its template alone.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-styleguide',
  templateUrl: './styleguide.page.html',
  styleUrls: ['./styleguide.page.scss'],
  standalone: false,
})
export class StyleguidePage {}

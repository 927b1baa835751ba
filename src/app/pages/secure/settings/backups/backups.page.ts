/*
 * Holds no state or logic; the screen is its template alone.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-backups',
  templateUrl: './backups.page.html',
  styleUrls: ['./backups.page.scss'],
  standalone: false,
})
export class BackupsPage {}

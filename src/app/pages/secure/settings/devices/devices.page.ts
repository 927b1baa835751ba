/*
 * Holds no state or logic; the screen is its template alone.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-devices',
  templateUrl: './devices.page.html',
  styleUrls: ['./devices.page.scss'],
  standalone: false,
})
export class DevicesPage {}

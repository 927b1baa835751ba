import { Component } from '@angular/core';

@Component({
  selector: 'app-setting-help',
  templateUrl: './setting-help.page.html',
  styleUrls: ['./setting-help.page.scss'],
  standalone: false,
})
export class SettingHelpPage {}

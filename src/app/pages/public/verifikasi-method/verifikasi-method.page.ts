import { Component } from '@angular/core';

@Component({
  selector: 'app-verifikasi-method',
  templateUrl: './verifikasi-method.page.html',
  styleUrls: ['./verifikasi-method.page.scss'],
  standalone: false,
})
export class VerifikasiMethodPage {}

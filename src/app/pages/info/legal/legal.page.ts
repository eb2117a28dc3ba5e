import { Component } from '@angular/core';

@Component({
  selector: 'app-legal',
  templateUrl: './legal.page.html',
  styleUrl: './legal.page.scss',
  standalone: false,
})
export class LegalPage {}

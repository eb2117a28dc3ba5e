import { Component } from '@angular/core';

@Component({
  selector: 'app-my-addresses',
  templateUrl: './my-addresses.page.html',
  styleUrl: './my-addresses.page.scss',
  standalone: false,
})
export class MyAddressesPage {}

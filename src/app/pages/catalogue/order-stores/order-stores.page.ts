import { Component } from '@angular/core';

@Component({
  selector: 'app-order-stores',
  templateUrl: './order-stores.page.html',
  styleUrl: './order-stores.page.scss',
  standalone: false,
})
export class OrderStoresPage {}

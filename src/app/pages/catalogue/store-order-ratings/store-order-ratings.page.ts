import { Component } from '@angular/core';

@Component({
  selector: 'app-store-order-ratings',
  templateUrl: './store-order-ratings.page.html',
  styleUrl: './store-order-ratings.page.scss',
  standalone: false,
})
export class StoreOrderRatingsPage {}

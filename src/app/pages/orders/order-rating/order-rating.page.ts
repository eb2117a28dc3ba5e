import { Component } from '@angular/core';

@Component({
  selector: 'app-order-rating',
  templateUrl: './order-rating.page.html',
  styleUrl: './order-rating.page.scss',
  standalone: false,
})
export class OrderRatingPage {}

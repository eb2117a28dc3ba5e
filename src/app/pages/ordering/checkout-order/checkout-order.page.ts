import { Component } from '@angular/core';

@Component({
  selector: 'app-checkout-order',
  templateUrl: './checkout-order.page.html',
  styleUrl: './checkout-order.page.scss',
  standalone: false,
})
export class CheckoutOrderPage {}

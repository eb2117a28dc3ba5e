import { Component } from '@angular/core';

@Component({
  selector: 'app-payment-methods',
  templateUrl: './payment-methods.page.html',
  styleUrl: './payment-methods.page.scss',
  standalone: false,
})
export class PaymentMethodsPage {}

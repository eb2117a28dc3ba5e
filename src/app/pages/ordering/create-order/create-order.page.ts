import { Component } from '@angular/core';

@Component({
  selector: 'app-create-order',
  templateUrl: './create-order.page.html',
  styleUrl: './create-order.page.scss',
  standalone: false,
})
export class CreateOrderPage {}

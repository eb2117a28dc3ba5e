import { Component } from '@angular/core';

@Component({
  selector: 'app-my-orders-history',
  templateUrl: './my-orders-history.page.html',
  styleUrl: './my-orders-history.page.scss',
  standalone: false,
})
export class MyOrdersHistoryPage {}

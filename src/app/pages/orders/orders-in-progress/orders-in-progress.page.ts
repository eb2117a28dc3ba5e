import { Component } from '@angular/core';

@Component({
  selector: 'app-orders-in-progress',
  templateUrl: './orders-in-progress.page.html',
  styleUrl: './orders-in-progress.page.scss',
  standalone: false,
})
export class OrdersInProgressPage {}

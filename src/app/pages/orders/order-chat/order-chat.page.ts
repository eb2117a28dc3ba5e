import { Component } from '@angular/core';

@Component({
  selector: 'app-order-chat',
  templateUrl: './order-chat.page.html',
  styleUrl: './order-chat.page.scss',
  standalone: false,
})
export class OrderChatPage {}

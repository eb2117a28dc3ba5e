import { Component } from '@angular/core';

@Component({
  selector: 'app-products',
  templateUrl: './products.page.html',
  styleUrl: './products.page.scss',
  standalone: false,
})
export class ProductsPage {}

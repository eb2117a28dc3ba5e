import { Component } from '@angular/core';

@Component({
  selector: 'app-products-by-category',
  templateUrl: './products-by-category.page.html',
  styleUrl: './products-by-category.page.scss',
  standalone: false,
})
export class ProductsByCategoryPage {}

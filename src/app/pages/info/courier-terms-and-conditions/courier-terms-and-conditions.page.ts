import { Component } from '@angular/core';

@Component({
  selector: 'app-courier-terms-and-conditions',
  templateUrl: './courier-terms-and-conditions.page.html',
  styleUrl: './courier-terms-and-conditions.page.scss',
  standalone: false,
})
export class CourierTermsAndConditionsPage {}

import { Component } from '@angular/core';

@Component({
  selector: 'app-user-terms-and-conditions',
  templateUrl: './user-terms-and-conditions.page.html',
  styleUrl: './user-terms-and-conditions.page.scss',
  standalone: false,
})
export class UserTermsAndConditionsPage {}

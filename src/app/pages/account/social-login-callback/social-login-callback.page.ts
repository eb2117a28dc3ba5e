import { Component } from '@angular/core';

@Component({
  selector: 'app-social-login-callback',
  templateUrl: './social-login-callback.page.html',
  styleUrl: './social-login-callback.page.scss',
  standalone: false,
})
export class SocialLoginCallbackPage {}

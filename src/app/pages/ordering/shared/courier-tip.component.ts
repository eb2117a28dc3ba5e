import { Component, ElementRef, Input, ViewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';
import type { OrderFormPage } from './order-form.page';

/** The tip chips and the custom tip sheet of both order pages. */
@Component({
  selector: 'app-courier-tip',
  templateUrl: './courier-tip.component.html',
  styleUrl: './courier-tip.component.scss',
  standalone: false,
})
export class CourierTipComponent {
  @Input({ required: true }) page!: OrderFormPage;
  @ViewChild('customTipInput', { read: ElementRef }) customTipInput?: ElementRef<HTMLIonInputElement>;
  readonly fixedTips = [0.5, 1, 2];

  constructor() {
    addIcons({ createOutline });
  }

  get tip(): number | null {
    return this.page.form.controls['courierTip'].value as number | null;
  }

  get customTipText(): string | null {
    const tip = this.tip;
    return !this.page.selectedFixedCourierTip && typeof tip === 'number' && tip >= 0 ? String(tip) : null;
  }

  focusCustomTip(): void {
    void this.customTipInput?.nativeElement.setFocus();
  }
}

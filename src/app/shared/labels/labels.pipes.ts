import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { orderStatusLabel, paymentMethodLabel } from './order-labels';

@Pipe({ name: 'translateOrderStatus', standalone: false })
export class TranslateOrderStatusPipe implements PipeTransform {
  transform<T>(status: T): string | T {
    return orderStatusLabel(status);
  }
}

@Pipe({ name: 'translatePaymentMethod', standalone: false })
export class TranslatePaymentMethodPipe implements PipeTransform {
  transform(method: unknown): string {
    return paymentMethodLabel(method);
  }
}

@NgModule({
  declarations: [TranslateOrderStatusPipe, TranslatePaymentMethodPipe],
  exports: [TranslateOrderStatusPipe, TranslatePaymentMethodPipe],
})
export class PipesModule {}

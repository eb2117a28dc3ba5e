import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonic } from './provide-ionic';

const shown: string[] = [];

@Component({ template: '' })
class OrderPage {
  constructor() {
    shown.push(inject(ActivatedRoute).snapshot.paramMap.get('orderId') ?? '');
  }
}

describe('provideIonic', () => {
  it('makes a page of the same route with other parameters a page of its own', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'pedidosEnProgreso/:orderId', component: OrderPage }]),
        provideIonic(),
      ],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/pedidosEnProgreso/A');
    await harness.navigateByUrl('/pedidosEnProgreso/B');
    await harness.navigateByUrl('/pedidosEnProgreso/B?x=1');
    expect(shown).toEqual(['A', 'B']);
  });
});

import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { GestureConfig } from '@ionic/core/components';
import { LongPressDirective } from './long-press.directive';

@Component({
  template: `<p appLongPress [disabled]="disabled()" (press)="presses = presses + 1">hola</p>`,
  imports: [LongPressDirective],
})
class HostComponent {
  readonly disabled = signal(false);
  presses = 0;
}

function setup(disabled = false) {
  const made: GestureConfig[] = [];
  const gestures = {
    create: vi.fn((config: GestureConfig) => {
      made.push(config);
      return { enable: vi.fn(), destroy: vi.fn() };
    }),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: GestureController, useValue: gestures }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.disabled.set(disabled);
  fixture.detectChanges();
  const element = fixture.nativeElement.querySelector('p') as HTMLElement;
  const start = (event: UIEvent = new TouchEvent('touchstart')) => made[0].onStart!({ event } as never);
  const end = () => made[0].onEnd!({} as never);
  const move = (deltaX: number, deltaY: number) => made[0].onMove!({ deltaX, deltaY } as never);
  return { fixture, made, element, start, end, move, presses: () => fixture.componentInstance.presses };
}

describe('LongPressDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('emits once while still held after 1200 ms, and dims the host only while pressed', () => {
    const t = setup();
    expect(t.made[0]).toMatchObject({ gestureName: 'appLongPress', threshold: 0 });
    t.start();
    expect(t.element.style.opacity).toBe('0.85');
    // A finger never holds quite still.
    t.move(2, -3);
    vi.advanceTimersByTime(1199);
    expect(t.presses()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(t.presses()).toBe(1);
    expect(t.element.style.opacity).toBe('1');
    t.end();
    vi.advanceTimersByTime(5000);
    expect(t.presses()).toBe(1);
  });

  it.each([
    [
      'a release before the delay',
      (t: ReturnType<typeof setup>) => (t.start(), vi.advanceTimersByTime(800), t.end()),
    ],
    [
      'a finger held but scrolling the chat',
      (t: ReturnType<typeof setup>) => (t.start(), vi.advanceTimersByTime(300), t.move(3, -24)),
    ],
    [
      'a right-button press',
      (t: ReturnType<typeof setup>) => t.start(new MouseEvent('mousedown', { button: 2 })),
    ],
  ])('%s emits nothing and leaves the host undimmed', (_name, act) => {
    const t = setup();
    act(t);
    vi.advanceTimersByTime(5000);
    expect(t.presses()).toBe(0);
    expect(t.element.style.opacity).not.toBe('0.85');
  });

  it('a host disabled when it is set up never gets a gesture, even once enabled', () => {
    const t = setup(true);
    t.fixture.componentInstance.disabled.set(false);
    t.fixture.detectChanges();
    expect(t.made).toHaveLength(0);
  });
});

import { AfterViewInit, Directive, ElementRef, input, OnDestroy, output } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { Gesture, GestureDetail } from '@ionic/core/components';

const PRESSED_OPACITY = '0.85';
/**
 * How far the finger may drift while held, in px. A finger that moves further is scrolling the
 * chat (which may well take longer than the delay): that is no press.
 */
const MOVE_TOLERANCE_PX = 10;

/**
 * Turns holding a finger or the mouse on the host into one `press` event,
 * emitted while the press is still held. The host dims while it is pressed.
 */
@Directive({ selector: '[appLongPress]' })
export class LongPressDirective implements AfterViewInit, OnDestroy {
  /** How long the press must be held, in ms. */
  readonly delay = input(1200);
  /** Read once, when the host is set up: a host disabled then never reacts. */
  readonly disabled = input(false);
  readonly press = output<void>();

  private longPressActive = false;
  private timer?: ReturnType<typeof setTimeout>;
  private gesture?: Gesture;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly gestures: GestureController,
  ) {}

  ngAfterViewInit(): void {
    if (this.disabled()) return;
    this.gesture = this.gestures.create(
      {
        el: this.host.nativeElement,
        gestureName: 'appLongPress',
        threshold: 0,
        onStart: (detail) => this.onStart(detail),
        onMove: (detail) => this.onMove(detail),
        onEnd: () => this.onEnd(),
      },
      true,
    );
    this.gesture.enable();
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.gesture?.destroy();
  }

  private onStart(detail: GestureDetail): void {
    // A right click opens the browser's own menu; it is not a long press.
    if (detail.event instanceof MouseEvent && detail.event.button === 2) return;
    this.longPressActive = true;
    this.startTimer();
    this.host.nativeElement.style.opacity = PRESSED_OPACITY;
  }

  private onMove(detail: GestureDetail): void {
    if (this.longPressActive && Math.hypot(detail.deltaX, detail.deltaY) > MOVE_TOLERANCE_PX) this.onEnd();
  }

  private onEnd(): void {
    this.longPressActive = false;
    this.host.nativeElement.style.opacity = '1';
  }

  private startTimer(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (!this.longPressActive) return;
      this.longPressActive = false;
      this.host.nativeElement.style.opacity = '1';
      this.press.emit();
    }, this.delay());
  }
}

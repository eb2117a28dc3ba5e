import {
  AfterViewInit,
  Directive,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  Output,
} from '@angular/core';
import EmblaCarousel, { EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';

export interface CarouselOptions {
  loop?: boolean;
  /** Milliseconds between slides when playing automatically; none means no autoplay. */
  autoplayDelay?: number;
  /** Transition speed in ms, roughly. */
  speed?: number;
}

/**
 * A swipeable carousel on a viewport element whose first child holds the
 * slides. Emits the selected slide and the slide count for the page dots.
 */
@Directive({ selector: '[appCarousel]', standalone: false, exportAs: 'appCarousel' })
export class CarouselDirective implements AfterViewInit, OnDestroy {
  @Input('appCarousel') options: CarouselOptions | '' = {};
  @Output() readonly selectedChange = new EventEmitter<{ index: number; count: number }>();
  private embla?: EmblaCarouselType;

  constructor(
    private readonly element: ElementRef<HTMLElement>,
    private readonly ngZone: NgZone,
  ) {}

  ngAfterViewInit(): void {
    const options = this.options || {};
    // Embla's frame loop and timers need not trigger change detection.
    this.embla = this.ngZone.runOutsideAngular(() =>
      EmblaCarousel(
        this.element.nativeElement,
        { loop: options.loop ?? false, duration: Math.max(20, Math.round((options.speed ?? 500) / 25)) },
        options.autoplayDelay ? [Autoplay({ delay: options.autoplayDelay, stopOnInteraction: false })] : [],
      ),
    );
    const emit = () =>
      this.ngZone.run(() =>
        this.selectedChange.emit({
          index: this.embla?.selectedScrollSnap() ?? 0,
          count: this.embla?.scrollSnapList().length ?? 0,
        }),
      );
    this.embla.on('select', emit);
    this.embla.on('reInit', emit);
    emit();
  }

  scrollTo(index: number): void {
    this.embla?.scrollTo(index);
  }

  ngOnDestroy(): void {
    this.embla?.destroy();
  }
}

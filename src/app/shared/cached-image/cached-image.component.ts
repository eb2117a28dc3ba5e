import { Component, effect, input, output, signal, untracked } from '@angular/core';
import { ImageCacheService } from './image-cache.service';

/** A picture from a URL; pictures of the app's own web host come from the device's cache. */
@Component({
  selector: 'app-cached-image',
  templateUrl: './cached-image.component.html',
  styleUrl: './cached-image.component.scss',
  standalone: false,
})
export class CachedImageComponent {
  readonly src = input<string | null | undefined>('');
  readonly alt = input('');
  readonly cssStyle = input<string | Record<string, string> | null>(null);
  readonly classStyles = input('');
  readonly lazyLoad = input(false);
  readonly didLoad = output<void>();
  readonly errorLoad = output<void>();

  /** What the picture shows; empty (a placeholder) until the source is known. */
  readonly displayedSrc = signal('');

  constructor(private readonly imageCache: ImageCacheService) {
    effect(() => {
      const requested = this.src() ?? '';
      untracked(() => this.show(requested));
    });
  }

  /**
   * Could not be shown. A kept copy that does not show (a file cut short as the app was killed
   * while writing it) gives way to the URL, whose load keeps a sound copy over it; a URL that does
   * not load is reported.
   */
  failed(): void {
    const requested = this.src() ?? '';
    const shown = this.displayedSrc();
    if (requested && shown && shown !== requested) {
      this.displayedSrc.set(requested);
      return;
    }
    this.errorLoad.emit();
  }

  /** Loaded: a picture shown from its URL is kept for the next showings. */
  loaded(): void {
    this.didLoad.emit();
    const requested = this.src() ?? '';
    if (this.displayedSrc() === requested) this.imageCache.keepShown(requested);
  }

  private show(requested: string): void {
    this.displayedSrc.set('');
    void this.imageCache.displaySource(requested).then((displayed) => {
      // A source replaced in the meantime keeps its own result.
      if (requested === (this.src() ?? '')) this.displayedSrc.set(displayed);
    });
  }
}

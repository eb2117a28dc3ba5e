import { Injectable } from '@angular/core';
import { environment } from '../../core/environment';
import { NativeBridgeService } from '../../services/native-bridge.service';
import { errorDetail } from '../../services/order/error-detail';
import {
  cacheFileName,
  downloadPictureAsDataUrl,
  IMAGE_CACHE_DIRECTORY,
  isPictureDataUrl,
  ownPictureUrl,
} from './image-cache';

/**
 * Pictures of the app's own web host kept as files in the device's cache:
 * later showings, even after a restart, read the file instead of the network.
 */
@Injectable({ providedIn: 'root' })
export class ImageCacheService {
  /** The web host whose pictures are kept (a deployment setting). */
  ownHost = environment.deployment.webDomain;
  /** How pictures are downloaded; replaced in tests. */
  fetcher: typeof fetch = (input, init) => fetch(input, init);

  constructor(private readonly bridge: NativeBridgeService) {}

  /**
   * What to show for a picture URL: the kept copy as a data URL, a fresh
   * download that is then kept, or the URL itself for another host or when
   * the download fails.
   */
  async displaySource(src: string): Promise<string> {
    const url = src ? ownPictureUrl(src, this.ownHost) : null;
    if (!url) return src;
    const path = `${IMAGE_CACHE_DIRECTORY}/${cacheFileName(url)}`;
    const cached = await this.bridge.readCacheFile(path).catch(() => null);
    if (cached !== null && isPictureDataUrl(cached)) return cached;
    try {
      const dataUrl = await downloadPictureAsDataUrl(url.href, this.fetcher);
      await this.bridge.writeCacheFile(path, dataUrl);
      return dataUrl;
    } catch (error) {
      console.error('error-cache-image', src, errorDetail(error));
      return src;
    }
  }
}

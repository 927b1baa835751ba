import { Injectable, inject } from '@angular/core';

import { ShareCardService } from '../../../services/share-card.service';

export const CARD_WIDTH = 400;
export const CARD_HEIGHT = 600;
export const CARD_FONT = 'italic bold 45px Arial';
export const CARD_NUMBER_COLOUR = '#e0ac08';
/** Nothing but the share sheet reads the card. */
export const CARD_FILE = 'streak_card.png';

/** Our own name for the template of the app language: never one the server gives. */
export function templateFileName(locale: string): string {
  return locale === 'id' ? 'streak_template_id.png' : 'streak_template_en.png';
}

/** Where the number starts on the card (left end of its alphabetic baseline). */
export function numberPosition(locale: string): { x: number; y: number } {
  return locale === 'id' ? { x: 232, y: 295 } : { x: 181, y: 293 };
}

/** The card: the template over the whole canvas and the number on it, as a PNG data URL. */
export function drawCard(template: CanvasImageSource, number: string, locale: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.drawImage(template, 0, 0, CARD_WIDTH, CARD_HEIGHT);
  context.fillStyle = CARD_NUMBER_COLOUR;
  context.font = CARD_FONT;
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  const { x, y } = numberPosition(locale);
  context.fillText(number, x, y);
  return canvas.toDataURL('image/png');
}

/**
 * The streak card's files and share, on the share-card routines the book
 * card uses: template download, composition, cache file, share sheet.
 */
@Injectable({ providedIn: 'root' })
export class StreakCard {
  private readonly cards = inject(ShareCardService);

  /** Downloads the template into the data folder under our name; resolves with its URI. */
  downloadImageTemplate(url: string, locale: string): Promise<string> {
    return this.cards.downloads.download(url, templateFileName(locale));
  }

  /** The downloaded template with the number on it, as a PNG data URL. */
  async mergeImages(number: string, locale: string): Promise<string> {
    return drawCard(await this.cards.decodePicture(templateFileName(locale)), number, locale);
  }

  /** Writes the card into the cache folder; resolves with its URI. */
  saveBlobToFile(png: string): Promise<string> {
    return this.cards.saveBlobToFile(CARD_FILE, png);
  }

  /** Opens the share sheet with the card and an empty text. */
  async shareImage(uri: string, png: string): Promise<void> {
    await this.cards.shareImage(uri, png, CARD_FILE, '');
  }
}

import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom, map } from 'rxjs';

import { timeLimit } from '../../../../core/request-limit';
import { readFlatList, textOf } from '../../../../services/api-read';

import { PickedPicture } from '../../../../platform/picture-picker.service';

/** The device key of the last uploaded profile picture's URL. */
export const AVATAR_URL_KEY = 'avatarUrl';

/**
 * The uploaded file's name: the user name followed by ".jpg", whatever the picture's format.
 * Path separators and control characters are dropped so the name can never point elsewhere;
 * without a usable user name the file is "profile.jpg".
 */
export function avatarFileName(username: string | undefined): string {
  // eslint-disable-next-line no-control-regex
  const safe = (username ?? '').replace(/[/\\\u0000-\u001f\u007f]/g, '').trim();
  return `${safe === '' || /^\.+$/.test(safe) ? 'profile' : safe}.jpg`;
}

/**
 * Uploads the picture as the one multipart part "files" and resolves with the URL of the
 * answer's first file; an answer without one is a failed upload.
 */
export async function uploadAvatar(
  http: HttpClient,
  baseUrl: string,
  picture: PickedPicture,
  username: string | undefined,
  headers: HttpHeaders | undefined,
): Promise<string> {
  const form = new FormData();
  const bytes =
    picture.bytes.type === picture.type
      ? picture.bytes
      : new Blob([picture.bytes], { type: picture.type });
  form.append('files', bytes, avatarFileName(username));
  const files = await firstValueFrom(
    http
      .post<unknown>(`${baseUrl}/api/upload`, form, { headers })
      .pipe(timeLimit(), map(readFlatList)),
  );
  const url = textOf(files[0]?.['url']);
  if (!url) throw new Error('The upload answer names no picture');
  return url;
}

/*
 * Checks the upload name for plain, path-like, control-character and unusable user names.
 */
import { describe, expect, it } from 'vitest';

import { avatarFileName } from './avatar-upload';

describe('avatarFileName', () => {
  // '../../etc/passwd' loses its three slashes and keeps its dots; only names made entirely of
  // dots fall back.
  it.each<[string | undefined, string]>([
    ['rina', 'rina.jpg'],
    ['Rina Putri', 'Rina Putri.jpg'],
    ['../../etc/passwd', '....etcpasswd.jpg'],
    ['a\\b/c', 'abc.jpg'],
    ['line\nbreak\u0000', 'linebreak.jpg'],
    ['..', 'profile.jpg'],
    ['', 'profile.jpg'],
    [undefined, 'profile.jpg'],
  ])('%j gives %j', (username, name) => {
    expect(avatarFileName(username)).toBe(name);
  });
});

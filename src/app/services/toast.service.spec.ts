/*
 * Checks how a toast request becomes the options given to Ionic's `ToastController.create`, with
 * mocks in place of the controller so no overlay is drawn. A helper builds the service around
 * those mocks for each case. Some cases await `presentToast` directly; others go through
 * `showToast`, which returns no promise, so they poll for its effect. In both paths the colour
 * picks the icon unless the caller names one.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';

import { ToastService, showToast } from './toast.service';

describe('ToastService', () => {
  function setup() {
    const present = vi.fn().mockResolvedValue(undefined);
    const create = vi.fn().mockResolvedValue({ present });
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: { create } }],
    });
    return { toast: TestBed.inject(ToastService), create, present };
  }

  it.each([
    ['success', 'checkmark-outline'],
    ['medium', 'information-circle-outline'],
    ['danger', 'warning-outline'],
    ['primary', undefined],
  ])('a %s toast without an icon shows %s', async (color, icon) => {
    const { toast, create, present } = setup();
    await toast.presentToast('Header', '', 'bottom', color, 3000);
    expect(create).toHaveBeenCalledWith({
      header: 'Header',
      message: '',
      position: 'bottom',
      color,
      duration: 3000,
      icon,
    });
    expect(present).toHaveBeenCalled();
  });

  it('keeps an icon the caller gives, and presents a new toast on every call', async () => {
    const { toast, create } = setup();
    await toast.presentToast('A', 'm', 'top', 'danger', 2000, 'star');
    await toast.presentToast(undefined, '', 'top', 'danger', 2000);
    // "danger" alone would give "warning-outline"; the caller's "star" wins because the default
    // applies only to a missing icon.
    expect(create.mock.calls[0][0].icon).toBe('star');
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('shows a screen\'s toast at the bottom for 3 s in "danger" unless told, and logs one that fails', async () => {
    const { toast, create } = setup();
    showToast(toast, 'Refused');
    showToast(toast, 'Error', {
      message: 'Please input otp code',
      position: 'top',
      duration: 2000,
    });
    showToast(toast, 'Saved', { color: 'success' });
    // Each call reaches `create` before its first await, so the recorded calls keep the order of
    // the three requests.
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(3));
    expect(create.mock.calls.map(([options]) => options)).toEqual([
      {
        header: 'Refused',
        message: '',
        position: 'bottom',
        color: 'danger',
        duration: 3000,
        icon: 'warning-outline',
      },
      {
        header: 'Error',
        message: 'Please input otp code',
        position: 'top',
        color: 'danger',
        duration: 2000,
        icon: 'warning-outline',
      },
      {
        header: 'Saved',
        message: '',
        position: 'bottom',
        color: 'success',
        duration: 3000,
        icon: 'checkmark-outline',
      },
    ]);

    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next `create` rejects; that makes `presentToast` reject, and `showToast` turns the
    // rejection into a log entry.
    create.mockRejectedValueOnce(new Error('no overlay host'));
    showToast(toast, 'Lost');
    // The log is written from a promise handler after `showToast` has returned, so the spy must
    // stay in place until then.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('Toast failed', expect.any(Error)));
    logged.mockRestore();
  });
});

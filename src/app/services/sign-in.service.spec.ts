import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { requested } from '../../testing/requested';
import { DataService } from './data.service';
import { LoadingService } from './loading.service';
import { Refusal, SignInService } from './sign-in.service';
import { ToastService } from './toast.service';

function setup() {
  const overlay = { dismiss: vi.fn() };
  const toast = { presentToast: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: DataService,
        useValue: {
          baseUrl: 'http://api',
          // A non-empty token is needed here, because requestCode returns false without sending
          // anything when the stored token is missing.
          getData: async () => 'guest-token',
          getHeaders: (token: string) => new HttpHeaders({ Authorization: `Bearer ${token}` }),
        },
      },
      { provide: LoadingService, useValue: { presentAction: () => overlay } },
      { provide: ToastService, useValue: toast },
      { provide: Router, useValue: { navigate: vi.fn() } },
    ],
  });
  return {
    signIn: TestBed.inject(SignInService),
    http: TestBed.inject(HttpTestingController),
    overlay,
    toast,
  };
}

describe('SignInService code request', () => {
  it.each<[string, Refusal, boolean]>([
    ['by default in a toast with the server message', {}, true],
    ['with logAs only in the log', { logAs: 'Code request failed' }, false],
  ])('tells a refusal %s, after closing the overlay', async (_, refusal, toasted) => {
    // Replaced before the request starts, so the log line is captured rather than printed;
    // restored at the end so calls do not carry into the next case.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { signIn, http, overlay, toast } = setup();
    const sent = signIn.requestCode('+62812', true, refusal);
    // The token is awaited before the post is made, so the request does not exist yet when
    // requestCode hands back its promise.
    const request = await requested(http, 'http://api/otp/request');
    expect(request.request.headers.get('Authorization')).toBe('Bearer guest-token');
    expect(request.request.body).toEqual({ mobilePhone: '+62812', service: 'sms' });
    request.flush({ error: { message: 'Too many requests' } }, { status: 429, statusText: '' });

    expect(await sent).toBe(false);
    // Exactly one call: the failure path dismisses the overlay itself, and the later dismissal
    // runs only when there is an answer.
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    if (toasted) {
      expect(toast.presentToast).toHaveBeenCalledWith(
        'Too many requests',
        '',
        'bottom',
        'danger',
        3000,
      );
      expect(logged).not.toHaveBeenCalled();
    } else {
      expect(toast.presentToast).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledWith('Code request failed', expect.any(String));
    }
    logged.mockRestore();
  });
});

/*
 * Drives LoadingService with a fake LoadingController whose create stays pending until the test
 * resolves it. That makes the moments before creation, during appearance and after a failure
 * reachable one by one. Tests act on the returned handle, let pending promises run with settle,
 * then look at the calls the fake overlay received.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';

import { LoadingService } from './loading.service';
import { OverlayRootRelease } from './overlay-root-release.service';

describe('LoadingService', () => {
  function setup() {
    const overlay = {
      present: vi.fn().mockResolvedValue(undefined),
      dismiss: vi.fn().mockResolvedValue(true),
      remove: vi.fn(),
    };
    // Assigned only once create has been called, so a test must present an overlay before
    // finishing it.
    let finishCreate!: () => void;
    const create = vi.fn(
      () => new Promise<typeof overlay>((resolve) => (finishCreate = () => resolve(overlay))),
    );
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: { create } }],
    });
    return {
      loading: TestBed.inject(LoadingService),
      create,
      overlay,
      // Wrapped in a function because the variable is still unassigned when setup returns; passing
      // it directly would hand out undefined.
      finishCreate: () => finishCreate(),
    };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('presents the screen overlay in the common style', async () => {
    const { loading, create, overlay, finishCreate } = setup();
    const handle = loading.presentLoading();
    expect(create).toHaveBeenCalledWith({
      cssClass: 'default-loading',
      message: 'Loading',
      spinner: 'crescent',
    });
    finishCreate();
    await settle();
    expect(overlay.present).toHaveBeenCalled();
    handle.dismiss();
    // The second call must do nothing, hence the single dismiss expected on the overlay below.
    handle.dismiss();
    await settle();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('never shows an overlay dismissed before it appeared', async () => {
    const { loading, create, overlay, finishCreate } = setup();
    const handle = loading.presentAction();
    expect(create.mock.calls[0]).toEqual([
      { cssClass: 'default-loading', message: '', spinner: 'crescent' },
    ]);
    // Dismissed while create is pending, so the service learns of it only when the element
    // arrives.
    handle.dismiss();
    finishCreate();
    await settle();
    expect(overlay.present).not.toHaveBeenCalled();
    // nor leaves its element behind in the page
    expect(overlay.remove).toHaveBeenCalledTimes(1);
  });

  it('tells when the overlay shows, and settles also when it cannot be made', async () => {
    const { loading, overlay, finishCreate } = setup();
    let presented!: () => void;
    // Holds the appearance open, separating "created" from "shown": the flag must stay false until
    // presented is called.
    overlay.present.mockReturnValue(new Promise<void>((resolve) => (presented = resolve)));
    const handle = loading.presentLoading();
    let shown = false;
    void handle.shown?.then(() => (shown = true));
    finishCreate();
    await settle();
    expect(shown).toBe(false);
    presented();
    await settle();
    expect(shown).toBe(true);

    const failing = TestBed.inject(LoadingController) as unknown as {
      create: ReturnType<typeof vi.fn>;
    };
    // Applies to the next create only. The service reports this failure on the console, which is
    // silenced here, and shown still resolves.
    failing.create.mockRejectedValueOnce(new Error('no overlay'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(loading.presentLoading().shown).resolves.toBeUndefined();
  });

  it('takes away an overlay that failed to appear and shows the screens again', async () => {
    const { loading, overlay, finishCreate } = setup();
    // The spy calls through, so the real release runs as well and is merely counted.
    const release = vi.spyOn(TestBed.inject(OverlayRootRelease), 'releaseUnlessOverlay');
    overlay.present.mockRejectedValueOnce(new Error('animation failed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handle = loading.presentLoading();
    finishCreate();
    // Resolves although present rejected; by then the removal and release have run, so no settle
    // is needed.
    await handle.shown;
    expect(overlay.remove).toHaveBeenCalledTimes(1);
    expect(release).toHaveBeenCalledTimes(1);
  });
});

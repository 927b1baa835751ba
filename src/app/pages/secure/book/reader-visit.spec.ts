/*
 * Drives ReaderVisit through start-up, entry and leave with its collaborators replaced by stubs.
 * The stored user is the gate: admission stays pending until answerUser resolves the held read, so
 * a test chooses what happens before and after it. Results are read from the calls on the meter,
 * report and navigation stubs and from the scheduler_active flag.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular';

import { AppStateService } from '../../../platform/app-state.service';
import { PrivacyScreenService } from '../../../platform/privacy-screen.service';
import { DataService } from '../../../services/data.service';
import { AdScheduler } from './ad-scheduler';
import { ReaderStartup } from './reader-startup';
import { ReaderVisit } from './reader-visit';
import { ReadingMeter } from './reading-meter';
import { VisitReport } from './visit-report';

/**
 * Values are strings, as route parameters are; the visit hands them on as numbers, which is why
 * begin is later expected with 2 and 182.
 */
const QUERY = {
  bookId: '2',
  fileName: 'book-2.epub',
  urlEpub: 'http://localhost:1337/uploads/book-2.epub',
  user_id: '182',
};

function setup(storedUserId = 182) {
  // Does nothing until getData has been called, so answerUser has an effect only after startUp.
  let resolveUser: (user: unknown) => void = () => undefined;
  const data = {
    baseUrl: 'http://localhost:1337',
    mediaOrigin: 'http://localhost:1337',
    scheduler_active: true,
    getData: vi.fn(() => new Promise((resolve) => (resolveUser = resolve))),
  };
  // enter sets open, and leave decides by that flag whether there is a visit to report. left stays
  // false, so an entry never takes the path that begins a second visit.
  const meter = {
    open: false,
    left: false,
    begin: vi.fn(),
    enter: vi.fn(async () => void (meter.open = true)),
    pause: vi.fn(),
    halt: vi.fn(),
    // Replaced by the visit on admission with its advertisement check.
    onTick: () => undefined,
  };
  const report = { leave: vi.fn().mockResolvedValue(undefined), dayWrite: Promise.resolve() };
  // The outlet below cannot go back, so a refusal ends in navigateRoot rather than back.
  const nav = { back: vi.fn(), navigateRoot: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      ReaderVisit,
      { provide: DataService, useValue: data },
      { provide: NavController, useValue: nav },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => false } },
      { provide: PrivacyScreenService, useValue: { enable: vi.fn(), disable: vi.fn() } },
      {
        provide: AppStateService,
        useValue: { listen: () => () => undefined, isActive: () => true },
      },
      { provide: ReaderStartup, useValue: { start: vi.fn().mockResolvedValue(undefined) } },
      { provide: ReadingMeter, useValue: meter },
      { provide: VisitReport, useValue: report },
      {
        provide: AdScheduler,
        useValue: { stop: vi.fn(), check: vi.fn(), allowDownloads: vi.fn(), showing: false },
      },
    ],
  });
  const visit = TestBed.inject(ReaderVisit);
  return {
    visit,
    data,
    meter,
    report,
    nav,
    answerUser: () => resolveUser({ id: storedUserId }),
  };
}

describe('ReaderVisit', () => {
  it('a reader left before its visit began records nothing and lets the sync run again', async () => {
    const t = setup();
    t.visit.startUp(convertToParamMap(QUERY));
    // Both calls start while admission is pending. leave has already cleared the visible flag when
    // the answer arrives, so enter stops before the meter. Admission itself switches the sync off,
    // and leave switches it on again afterwards.
    const entering = t.visit.enter(() => undefined);
    const leaving = t.visit.leave();
    t.answerUser();
    await Promise.all([entering, leaving]);
    expect(t.meter.enter).not.toHaveBeenCalled();
    expect(t.report.leave).not.toHaveBeenCalled();
    expect(t.data.scheduler_active).toBe(true);
  });

  it('an entry pauses the sync and begins the visit; its leave reports it', async () => {
    const t = setup();
    t.visit.startUp(convertToParamMap(QUERY));
    const entering = t.visit.enter(() => undefined);
    t.answerUser();
    await entering;
    expect(t.data.scheduler_active).toBe(false);
    expect(t.meter.begin).toHaveBeenCalledWith(2, 182);
    expect(t.meter.enter).toHaveBeenCalledTimes(1);
    await t.visit.leave();
    expect(t.report.leave).toHaveBeenCalledTimes(1);
  });

  it("another user's reader goes home with nothing begun", async () => {
    // The stored id 183 differs from the query's 182, so admission is refused before the meter or
    // the sync flag is touched.
    const t = setup(183);
    t.visit.startUp(convertToParamMap(QUERY));
    t.answerUser();
    expect(await t.visit.admitted).toBe(false);
    // An entry after a refusal must also end quietly, since the screen's hook can still fire.
    await t.visit.enter(() => undefined);
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(t.meter.begin).not.toHaveBeenCalled();
    expect(t.data.scheduler_active).toBe(true);
  });
});

import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observer } from 'rxjs';

import { describeFailure } from '../../core/failure';
import { DataService } from '../../services/data.service';
import { HelperService } from '../../services/helper.service';

/** What the usage log says of a screen's main request, and what its outcome closes. */
export interface RequestReport {
  userId: number | undefined;
  event: string;
  description: string;
  /** The description of a failure, when it is not `description`. */
  failureDescription?: string;
  /** The loading overlay shown for the request: its answer or its failure closes it. */
  overlay: { dismiss(): void } | undefined;
  /** The headers the request went with: a 401 to them ends that session. */
  headers: HttpHeaders | undefined;
}

/**
 * The outcome of a browsing screen's main request: the answer shown, one usage log ("success", or
 * "failed" with the failure's text), the loading overlay closed either way, and the expired-session
 * rule after a failure.
 */
@Injectable({ providedIn: 'root' })
export class ReportedRequests {
  private readonly data = inject(DataService);
  private readonly helper = inject(HelperService);

  /** The request's observer; `show` puts a successful answer on the screen. */
  observer<T>(report: RequestReport, show: (answer: T) => void): Partial<Observer<T>> {
    return {
      next: (answer) => {
        show(answer);
        void this.helper.sendUsageLog(
          report.userId,
          null,
          'success',
          report.event,
          report.description,
          '',
        );
        report.overlay?.dismiss();
      },
      error: (error: unknown) => {
        void this.helper.sendUsageLog(
          report.userId,
          null,
          'failed',
          report.event,
          report.failureDescription ?? report.description,
          describeFailure(error),
        );
        report.overlay?.dismiss();
        this.data.expireSessionOn401(error, report.overlay, report.headers);
      },
    };
  }
}

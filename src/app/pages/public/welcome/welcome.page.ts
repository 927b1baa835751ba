/*
 * Drives an introductory slider and leads on to the home screen. Stored texts replace the
 * placeholders once they are read, and the slides pick theirs by position. nextSlide moves the
 * Swiper element, whose change event is meant to reach onSlideChange, which sets last_slide at the
 * end.
 */
import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { SwiperContainer } from 'swiper/element';

import { describeFailure } from '../../../core/failure';
import {
  Copywriting,
  CopyArray,
  copyArray,
  copyText,
  placeholderCopy,
} from '../../../services/copywriting';
import { DataService, LANGUAGE_KEY } from '../../../services/data.service';

/** Three slides that introduce the app, moved only by the button, then home. */
@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  styleUrls: ['./welcome.page.scss'],
  standalone: false,
})
export class WelcomePage implements OnInit {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  /**
   * A static query is resolved before ngOnInit. The optional chains below make a call do nothing
   * while the element or its Swiper instance does not exist yet.
   */
  @ViewChild('slides', { static: true }) slides?: ElementRef<SwiperContainer>;

  onboarding: CopyArray = placeholderCopy();
  last_slide = false;

  /** Picture, title position and text position of each slide. */
  readonly slideContent = [
    { picture: 'assets/icon/ic_onboarding_1.svg', title: 4, text: 5 },
    { picture: 'assets/icon/ic_onboarding_2.svg', title: 7, text: 8 },
    { picture: 'assets/icon/ic_onboarding_3.svg', title: 10, text: 11 },
  ];

  ngOnInit(): void {
    this.data.getData<Copywriting>(LANGUAGE_KEY).then(
      (copy) => (this.onboarding = copyArray(copy, 'onboarding')),
      (error: unknown) => console.error('Screen texts not read', describeFailure(error)),
    );
  }

  text(position: number): string {
    return copyText(this.onboarding, position);
  }

  nextSlide(): void {
    // 500 is the length of the transition in milliseconds.
    this.slides?.nativeElement.swiper?.slideNext(500);
  }

  /** Runs on every slide change; the button changes once the last slide is reached. */
  onSlideChange(): void {
    const swiper = this.slides?.nativeElement.swiper;
    // The index starts at 0: with three slides, 0 and 1 change nothing and 2 marks the last slide.
    if (swiper && swiper.activeIndex >= this.slideContent.length - 1) this.onLastSlide();
  }

  onLastSlide(): void {
    this.last_slide = true;
  }

  getStarted(): void {
    this.router
      .navigateByUrl('/home')
      .catch((error: unknown) => console.error('Opening home failed', error));
  }
}

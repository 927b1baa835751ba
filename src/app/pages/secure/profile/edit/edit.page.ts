/*
 * Shows the signed-in user's profile and lets them change the picture, sign out or go on to the
 * reading target. On opening, the session, the texts and the stored picture URL are read
 * independently, so the fields fill in any order. The token and user read from the session then
 * feed both the push registration and the picture upload. A new picture passes from the picker
 * through the upload to device storage and last to the screen.
 */
import { HttpClient } from '@angular/common/http';
import { Component, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController, NavController } from '@ionic/angular';

import { describeFailure } from '../../../../core/failure';
import { DevicePush } from '../../../../platform/device-push.service';
import { PickedPicture, PicturePicker } from '../../../../platform/picture-picker.service';
import { User } from '../../../../services/api-types';
import { CopyArray, placeholderCopy } from '../../../../services/copywriting';
import { CopywritingService } from '../../../../services/copywriting.service';
import { DataService, JWT_KEY, USER_KEY } from '../../../../services/data.service';
import { AVATAR_URL_KEY, uploadAvatar } from './avatar-upload';
import { ProfilePush } from './profile-push';

/** The picture shown while this device has uploaded none. */
export const DEFAULT_AVATAR = 'assets/card-media.png';

/** The signed-in user's profile: picture, name, reading target and sign-out. */
@Component({
  selector: 'app-edit',
  templateUrl: './edit.page.html',
  styleUrls: ['./edit.page.scss'],
  standalone: false,
})
export class EditPage implements OnInit, OnDestroy {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);
  private readonly copywriting = inject(CopywritingService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly picker = inject(PicturePicker);
  /**
   * Field initializers run from top to bottom, so http and data must be declared above this line;
   * inject also works only while the page is being constructed.
   */
  private readonly push = new ProfilePush(inject(DevicePush), this.http, this.data, inject(NgZone));

  jwt: string | null = null;
  id_user: number | undefined;
  username: string | undefined;
  myAccount: CopyArray = placeholderCopy();
  avatarUrl: string | null = null;
  readonly defaultAvatar = DEFAULT_AVATAR;

  ngOnInit(): void {
    void this.readSession();
    void this.copywriting
      .storedTexts('myAccount')
      .then(({ myAccount }) => (this.myAccount = myAccount));
    void this.data.getData<string>(AVATAR_URL_KEY).then((url) => (this.avatarUrl = url));
  }

  ngOnDestroy(): void {
    // The listeners are held by the push service rather than by the view, so they would outlive
    // this screen if they were not removed here.
    this.push.stop();
  }

  /** Token, then the user; with a user, this screen's push registration. */
  private async readSession(): Promise<void> {
    // The token is read before the user because the push registration started at the end needs
    // both.
    this.jwt = await this.data.getData<string>(JWT_KEY);
    const user = await this.data.getData<User>(USER_KEY);
    this.username = user?.username;
    // An id that is missing or not a number becomes undefined, and then no push registration is
    // started.
    this.id_user = typeof user?.id === 'number' ? user.id : undefined;
    if (this.id_user !== undefined) this.push.start(this.jwt, this.id_user);
  }

  async updateProfilePicture(): Promise<void> {
    // Each handler returns undefined through void, so the sheet closes at once; Ionic would keep
    // it open only for a handler that returns false.
    const sheet = await this.actionSheets.create({
      header: 'Choose existing picture or take new',
      buttons: [
        { text: 'Choose from gallery', icon: 'images', handler: () => void this.takePicture() },
        { text: 'Take picture', icon: 'camera', handler: () => void this.takePicture() },
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async takePicture(): Promise<void> {
    let picture: PickedPicture | undefined;
    try {
      picture = await this.picker.pick();
    } catch (error) {
      // A failed or abandoned pick is logged as information only; picture stays undefined and the
      // upload is skipped.
      console.info('No picture was picked', describeFailure(error));
    }
    if (picture) await this.uploadImage(picture);
  }

  /** Uploads the picture; only a successful upload changes the picture and "avatarUrl". */
  async uploadImage(file: PickedPicture): Promise<void> {
    try {
      const headers = this.data.getHeaders(this.jwt);
      const url = await uploadAvatar(this.http, this.data.baseUrl, file, this.username, headers);
      // Storing comes before showing: if the write fails, the catch leaves the old picture on
      // screen, in step with what the device still holds.
      await this.data.setData(AVATAR_URL_KEY, url);
      this.avatarUrl = url;
    } catch (error) {
      console.error('Uploading the picture failed', describeFailure(error));
    }
  }

  /** To the guest account, then home; the user's own keys and the picture stay. */
  async signOut(): Promise<void> {
    try {
      await this.data.guestLogin();
    } catch {
      return; // nothing was stored: the user stays signed in here
    }
    // Reached only once the guest login has succeeded; home becomes the new root, so going back
    // does not lead to this profile.
    await this.nav
      .navigateRoot('/home')
      .catch((error: unknown) => console.error('Opening home failed', error));
  }

  target(): void {
    this.router
      .navigateByUrl('/target')
      .catch((error: unknown) => console.error('Opening the reading target failed', error));
  }
}

/*
 * Shows a plain book list at the module's empty child path, as a baseline for the home screen
 * benchmark. The page waits for storage before it sends its request, so the measured time covers
 * both. A failed request is only logged and leaves the list empty.
 */
import { CommonModule } from '@angular/common';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Component, NgModule, OnInit, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Storage } from '@ionic/storage-angular';

/**
 * The benchmark counts the list as shown from 20 items on, so a lower limit would make its wait
 * time out.
 */
const LIST_URL = 'http://localhost:1337/api/books?populate[]=author&pagination[limit]=20';

interface Entry {
  id: number;
  attributes?: { title?: string };
}

/** One page: reads the stored token, then lists twenty books from one request. */
@Component({
  selector: 'app-list',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Shell</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (entry of entries; track entry.id) {
          <ion-item>
            <ion-label>{{ entry.attributes?.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  standalone: false,
})
export class ListPage implements OnInit {
  private readonly storage = inject(Storage);
  private readonly http = inject(HttpClient);
  entries: Entry[] = [];

  /**
   * create() must resolve before get() can read. Without a stored token the request goes out with
   * no Authorization header.
   */
  async ngOnInit(): Promise<void> {
    const store = await this.storage.create();
    const jwt = (await store.get('jwt')) as string | null;
    const headers = jwt ? new HttpHeaders({ Authorization: `Bearer ${jwt}` }) : undefined;
    this.http
      .get<{ data: Entry[] }>(LIST_URL, { headers })
      .subscribe({ next: (answer) => (this.entries = answer.data), error: console.error });
  }
}

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: ListPage }])],
  declarations: [ListPage],
})
export class ListPageModule {}

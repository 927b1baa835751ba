/*
 * Maps each address of the app to the screen module that serves it and hands the table to
 * Angular's router. The router tries the entries from top to bottom and compares whole path
 * segments, so 'book' does not catch 'book-detail/3'. The empty path needs the full match for its
 * redirect, because an empty prefix fits every address. An entry with a loader fetches its module
 * when the screen is first opened or when the preloading strategy calls it, whichever comes first.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AfterStartPreloading } from './after-start-preloading';

/**
 * The app's one route table, in match order. Every screen module is lazy and
 * preloaded in the background a while after the first navigation (AfterStartPreloading).
 * There are no guards and no catch-all: an unknown path fails the navigation and the current screen stays.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'welcome',
    // The import call inside the function keeps the screen out of the start-up bundle; a static
    // import of the same module at the top of the file would pull it in. The promise gives the
    // file's exports, from which the module class is picked.
    loadChildren: () =>
      import('./pages/public/welcome/welcome.module').then((m) => m.WelcomePageModule),
  },
  {
    path: 'signin',
    loadChildren: () =>
      import('./pages/public/signin/signin.module').then((m) => m.SigninPageModule),
  },
  {
    path: 'signup',
    loadChildren: () =>
      import('./pages/public/signup/signup.module').then((m) => m.SignupPageModule),
  },
  {
    path: 'password-reset',
    loadChildren: () =>
      import('./pages/public/password-reset/password-reset.module').then(
        (m) => m.PasswordResetPageModule,
      ),
  },
  {
    path: 'home',
    loadChildren: () => import('./pages/secure/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'styleguide',
    loadChildren: () =>
      import('./pages/secure/styleguide/styleguide.module').then((m) => m.StyleguidePageModule),
  },
  {
    path: 'settings',
    // This path matches as a prefix, so an address such as 'settings/profile/edit' is tried here
    // first. A child route inside this module that fits the rest would win over the next entry.
    loadChildren: () =>
      import('./pages/secure/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'settings/profile/edit',
    // Reached only when the settings module has no child route for 'profile/edit'; the router then
    // goes on to this entry.
    loadChildren: () =>
      import('./pages/secure/profile/edit/edit.module').then((m) => m.EditPageModule),
  },
  {
    path: 'payments/detail',
    // Both segments belong to the one path, so 'payments' alone finds no entry in this table.
    loadChildren: () =>
      import('./pages/secure/payments/payment-detail/payment-detail.module').then(
        (m) => m.PaymentDetailPageModule,
      ),
  },
  {
    path: 'book',
    loadChildren: () => import('./pages/secure/book/book.module').then((m) => m.BookPageModule),
  },
  {
    path: 'language',
    loadChildren: () =>
      import('./pages/public/language/language.module').then((m) => m.LanguagePageModule),
  },
  {
    path: 'search',
    loadChildren: () =>
      import('./pages/secure/search/search.module').then((m) => m.SearchPageModule),
  },
  {
    path: 'book-detail/:id',
    // The parameter takes exactly one segment and arrives as a string: 'book-detail/3' gives the
    // id '3'. Without an id the address does not match this entry.
    loadChildren: () =>
      import('./pages/secure/book-detail/book-detail.module').then((m) => m.BookDetailPageModule),
  },
  {
    path: 'book-list',
    loadChildren: () =>
      import('./pages/secure/book-list/book-list.module').then((m) => m.BookListPageModule),
  },
  {
    path: 'search-list',
    loadChildren: () =>
      import('./pages/secure/search-list/search-list.module').then((m) => m.SearchListPageModule),
  },
  {
    path: 'otp',
    loadChildren: () => import('./pages/public/otp/otp.module').then((m) => m.OtpPageModule),
  },
  {
    path: 'verifikasi-method',
    loadChildren: () =>
      import('./pages/public/verifikasi-method/verifikasi-method.module').then(
        (m) => m.VerifikasiMethodPageModule,
      ),
  },
  {
    path: 'book-categories',
    loadChildren: () =>
      import('./pages/secure/book-categories/book-categories.module').then(
        (m) => m.BookCategoriesPageModule,
      ),
  },
  {
    path: 'ads',
    loadChildren: () => import('./pages/public/ads/ads.module').then((m) => m.AdsPageModule),
  },
  {
    path: 'publisher-list',
    loadChildren: () =>
      import('./pages/secure/publisher-list/publisher-list.module').then(
        (m) => m.PublisherListPageModule,
      ),
  },
  {
    path: 'publisher',
    loadChildren: () =>
      import('./pages/secure/publisher/publisher.module').then((m) => m.PublisherPageModule),
  },
  {
    path: 'target',
    // The address is independent of the folder: this screen lies under profile but opens at
    // 'target', so moving the folder changes the import and not the links.
    loadChildren: () =>
      import('./pages/secure/profile/target/target.module').then((m) => m.TargetPageModule),
  },
  {
    path: 'streak',
    loadChildren: () =>
      import('./pages/secure/streak/streak.module').then((m) => m.StreakPageModule),
  },
  {
    path: 'streak-rules',
    loadChildren: () =>
      import('./pages/public/streak-rules/streak-rules.module').then(
        (m) => m.StreakRulesPageModule,
      ),
  },
];

/**
 * The forRoot call also provides the router service itself, so it belongs in the root module's
 * imports once; lazy modules use forChild. The strategy is passed as a class and created by
 * injection, which lets it ask for its own dependencies. Exporting RouterModule gives the
 * importing module the outlet and link directives.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterStartPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

import { Component, input, model, output } from '@angular/core';

/** The search field of the search screens, in their second toolbar: Enter reports the text. */
@Component({
  selector: 'app-search-bar',
  templateUrl: './search-bar.component.html',
  styleUrls: ['./search-bar.component.scss'],
  standalone: false,
})
export class SearchBarComponent {
  /** The field's text; undefined until the user types, unless the screen sets one. */
  readonly term = model<string | undefined>();
  readonly placeholder = input.required<string>();
  /** Enter in the field: the screen searches for `term`. */
  readonly entered = output<void>();
}

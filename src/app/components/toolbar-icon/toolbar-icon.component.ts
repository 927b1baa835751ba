import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The header icons that the home screen draws without Ionic's icon element. */
export type ToolbarIconName = 'book-outline' | 'search-outline' | 'person-circle-outline';

/**
 * One of a few ionicons drawn inline, in the text colour, for headers that must be ready in
 * their first frame: Ionic's icon element first loads a bundle of its own and then fetches
 * its drawing. The drawings are those of the icon set's files of the same names.
 */
@Component({
  selector: 'app-toolbar-icon',
  templateUrl: './toolbar-icon.component.html',
  styleUrls: ['./toolbar-icon.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { 'aria-hidden': 'true' },
})
export class ToolbarIconComponent {
  readonly name = input.required<ToolbarIconName>();
}

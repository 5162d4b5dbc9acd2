import { Component, Input, numberAttribute } from '@angular/core';

/**
 * The skeleton a list screen shows in place of its list while the first page loads: 11 grey rows
 * shaped like the list's rows under a spinner. `typeId` 0 (the default) card rows, 1 two-column
 * rows, 2 rows with a picture; any other value shows nothing.
 */
@Component({
  selector: 'app-data-loading',
  templateUrl: './data-loading.html',
  styleUrl: './data-loading.scss',
  standalone: false,
})
export class DataLoadingComponent {
  /** Templates may pass it as text ("1"); it selects the same variant as the number. */
  @Input({ transform: (value: unknown) => numberAttribute(value, 0) }) typeId = 0;

  protected readonly nodataLoading = Array.from({ length: 11 }, () => ({ name: '', imageSrc: '' }));

  protected get spinnerColor(): string {
    return this.typeId === 0 ? '#ff395a' : '#4db2e0';
  }
}

import { Component, inject } from '@angular/core';

import { shownDay } from './holiday-days';
import { OptionalSettingsTab, OptionalSettingsTexts } from './optional-settings-tab';

/** The panels of the "Optional Settings" tab, Holidays and Location, over the screen's `OptionalSettingsTab`. */
@Component({
  selector: 'OptionalSettingsPanels',
  templateUrl: './optional-settings-panels.html',
  styleUrl: './settings-panels.scss',
  standalone: false,
})
export class OptionalSettingsPanelsComponent {
  protected readonly tab = inject(OptionalSettingsTab);
  protected readonly texts = OptionalSettingsTexts;
  protected readonly shownDay = shownDay;
}

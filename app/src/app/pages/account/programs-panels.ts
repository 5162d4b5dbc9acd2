import { Component, inject } from '@angular/core';

import { ProgramsTab, ProgramsTabTexts } from './programs-tab';

/** The panels of the "Activities & Types" tab, Program Types and Activities, over the screen's `ProgramsTab`. */
@Component({
  selector: 'ProgramsPanels',
  templateUrl: './programs-panels.html',
  styleUrl: './settings-panels.scss',
  standalone: false,
})
export class ProgramsPanelsComponent {
  protected readonly tab = inject(ProgramsTab);
  protected readonly texts = ProgramsTabTexts;
}

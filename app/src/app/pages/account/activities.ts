/*
 * Lets the organization tick further programs and stores the whole selection. One entry list,
 * built on opening from the lookup activities and the organization's own, serves expanding,
 * ticking, previewing and saving. A save asks first, writes under the overlay, then updates the
 * organization in AppState and returns to the profile.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { CollectionNames, RouteNames, type OrgActivity } from '../../models';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { DataFillModalOpener } from '../../shared/data-fill-modal/data-fill-modal-opener';
import { DialogType } from '../../shared/data-fill-modal/dialog-type';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import type { ActivityCardProgram } from './activity-card';
import { GuardedWrite } from './guarded-write';
import { activitiesMap, activityChanges, buildMasterActivities, expandActivity, type ActivityEntry } from './program-choice';

export const ActivitiesTexts = {
  noSelection: 'Please select the programs to save',
  ask: 'Are you sure to save the selection ?',
  updating: 'Updating programs......',
  tryAgain: 'Try Again',
} as const;

/**
 * The activity selection screen: adds programs to the organization's activities. A program already
 * stored stays ticked, so this screen never removes one and needs no usage test.
 */
@Component({
  selector: 'Activities',
  templateUrl: './activities.html',
  styleUrl: './settings-panels.scss',
  standalone: false,
})
export class ActivitiesComponent implements OnInit {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly dataFill = inject(DataFillModalOpener);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly writes = inject(GuardedWrite);
  private readonly nav = inject(NavController);

  activities: ActivityEntry[] = [];

  ngOnInit(): void {
    const master = this.appState.lookupSettings?.['activities'] as Record<string, OrgActivity> | undefined;
    this.activities = buildMasterActivities(master, this.appState.org?.activities);
  }

  onNavBtnTap(): Promise<boolean> {
    return this.nav.navigateBack(`/${RouteNames.PROFILE}`);
  }

  expandActivity(index: number): void {
    expandActivity(this.activities, index);
  }

  select(program: ActivityCardProgram): void {
    // This guard is what keeps stored programs ticked: a tap on one changes nothing.
    if (!program.isAlreadySelected) program.isSelected = !program.isSelected;
  }

  viewSelection(): Promise<unknown> {
    // The preview takes its items from the same activityChanges selection that saveSelection
    // writes, so both show the same programs.
    return this.dataFill.open({ type: DialogType.ViewSelectedPrograms, items: activityChanges(this.activities).selection });
  }

  async saveSelection(): Promise<void> {
    const org = this.appState.org;
    if (!org) return;
    const { selection } = activityChanges(this.activities);
    if (selection.length === 0) {
      await this.messages.showMessage(ActivitiesTexts.noSelection);
      return;
    }
    if (!(await this.questions.askYesNo(ActivitiesTexts.ask))) return;
    // Kept as a function so that the update starts only when GuardedWrite calls it, with the
    // overlay already up. The document gets the map form of the selection, the organization in
    // memory the list itself.
    const write = () => this.orgService.update(org.id, { activities: activitiesMap(selection) }, CollectionNames.ORGANIZATION);
    if (!(await this.writes.run(ActivitiesTexts.updating, write, ActivitiesTexts.tryAgain))) return;
    // Reached only after a successful write; a failed one leaves the organization in memory and
    // the ticks as they were, so the user can save again.
    Object.assign(org, { activities: selection });
    await this.nav.navigateRoot(`/${RouteNames.PROFILE}`);
  }
}

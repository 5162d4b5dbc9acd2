import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { CollectionNames, toMapById, type OrgActivity, type OrgProgram } from '../../models';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import {
  activitiesMap,
  activityChanges,
  buildMasterActivities,
  buildMasterPrograms,
  expandActivity,
  programChanges,
  type ActivityEntry,
  type ChosenActivity,
  type ProgramEntry,
} from './program-choice';
import { GuardedWrite } from './guarded-write';
import { ProgramUsage, firstInUse } from './program-usage';

export const ProgramsTabTexts = {
  title: 'Students',
  noPrograms: 'Select programs to save.',
  askPrograms: 'Are you sure to save selection ?',
  updating: 'Updating programs..',
  programInUse: (name: string) => 'Edit is not possible, ' + name + ' is exist in students or classes',
  tryAgain: 'Try Again',
  activityInUse: 'Edit is not possible, Because classes are exist!',
  askUpdate: 'Are you sure to update?',
  noActivityPrograms: 'Select Program(s).',
  askActivities: 'Are you sure to save the selection ?',
  activityTryAgain: 'try again',
  noActivities: "You Did't Added activities.",
} as const;

/**
 * The profile's "Activities & Types" tab: the program types and the activities the organization
 * offers, each panel with a view and an edit mode. One lives with each profile screen, so its
 * choices stay while other tabs are shown. Removing a program that classes or students use is refused.
 */
@Injectable()
export class ProgramsTab {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly usage = inject(ProgramUsage);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly writes = inject(GuardedWrite);

  /** Emits when a save leads back to the profile route, which the screen navigates to. */
  readonly profileRequested = new Subject<void>();

  showPrograms = true;
  showActivities = false;
  editPrograms = false;
  editActivities = false;
  masterPrograms: ProgramEntry[] = [];
  masterActivities: ActivityEntry[] = [];
  /** The stored activity whose card is open in view mode. */
  viewExpandedId?: string;

  /** The stored choice, held as lists while the profile is open. */
  get programs(): OrgProgram[] {
    return (this.appState.org?.programs as OrgProgram[] | undefined) ?? [];
  }

  get activities(): ChosenActivity[] {
    return (this.appState.org?.activities as ChosenActivity[] | undefined) ?? [];
  }

  /** Builds the activity edit list from the master lists, when the screen opens. */
  open(): void {
    this.buildActivities();
  }

  showTab(tab: number): void {
    this.showPrograms = tab === 1;
    this.showActivities = tab !== 1;
  }

  /** The pencil: toggles the edit mode of the panel shown; the programs' edit list is built anew each time. */
  edit(): void {
    if (this.showPrograms) {
      this.editPrograms = !this.editPrograms;
      this.buildPrograms();
    } else {
      this.editActivities = !this.editActivities;
    }
  }

  select(entry: ProgramEntry): void {
    entry.isChecked = !entry.isChecked;
  }

  selectActivity(entry: { isSelected?: boolean }): void {
    entry.isSelected = !entry.isSelected;
  }

  /** Ends the programs' edit mode when it is on, otherwise the activities'. */
  cancel(): void {
    if (this.editPrograms) this.editPrograms = false;
    else this.editActivities = false;
  }

  expandActivity(index: number): void {
    if (this.editActivities) {
      expandActivity(this.masterActivities, index);
      return;
    }
    const id = this.activities[index]?.id;
    this.viewExpandedId = this.viewExpandedId === id ? undefined : id;
  }

  async saveSelection(): Promise<void> {
    const orgId = this.appState.org?.id;
    if (!orgId) return;
    const { selection, removed, added } = programChanges(this.masterPrograms);
    if (selection.length === 0) {
      await this.messages.showMessage(ProgramsTabTexts.noPrograms);
      return;
    }
    if (!(await this.questions.askYesNo(ProgramsTabTexts.askPrograms))) {
      this.buildPrograms();
      return;
    }
    await this.loader.show(ProgramsTabTexts.updating);
    try {
      if (removed.length === 0 && added.length === 0) return;
      // Additions alone read nothing: there is no removal to test.
      const used = await firstInUse(removed, (p) => this.usage.programInUse(orgId, p.name));
      if (used) {
        await this.loader.hide();
        void this.messages.showMessage(ProgramsTabTexts.programInUse(used.name));
        this.editPrograms = false;
        this.profileRequested.next();
        return;
      }
      try {
        await this.orgService.update(orgId, { programs: toMapById(selection) }, CollectionNames.ORGANIZATION);
      } catch (err) {
        console.error('profile: the programs were not written: ', err);
        await this.loader.hide();
        if (removed.length === 0) this.buildPrograms();
        void this.messages.showMessage(ProgramsTabTexts.tryAgain);
        return;
      }
      this.editPrograms = false;
      Object.assign(this.appState.org!, { programs: selection });
    } finally {
      await this.loader.hide();
    }
  }

  async saveActivityProgramSelection(): Promise<void> {
    const orgId = this.appState.org?.id;
    if (!orgId) return;
    const { selection, removedIds } = activityChanges(this.masterActivities);
    let confirmed: boolean;
    if (removedIds.length > 0) {
      const used = await firstInUse(removedIds, (id) => this.usage.activityProgramInUse(orgId, id));
      if (used) {
        this.buildActivities();
        await this.messages.showMessage(ProgramsTabTexts.activityInUse);
        return;
      }
      confirmed = await this.questions.askYesNo(ProgramsTabTexts.askUpdate);
    } else {
      if (selection.length === 0) {
        await this.messages.showMessage(ProgramsTabTexts.noActivityPrograms);
        return;
      }
      confirmed = await this.questions.askYesNo(ProgramsTabTexts.askActivities);
    }
    if (!confirmed) {
      this.buildActivities();
      return;
    }
    const write = () => this.orgService.update(orgId, { activities: activitiesMap(selection) }, CollectionNames.ORGANIZATION);
    if (!(await this.writes.run(ProgramsTabTexts.updating, write, ProgramsTabTexts.activityTryAgain))) return;
    this.editActivities = false;
    Object.assign(this.appState.org!, { activities: selection });
    // Built again from the new choice, so a program just added and unticked again is tested for use.
    this.buildActivities();
    this.profileRequested.next();
  }

  private buildPrograms(): void {
    this.masterPrograms = buildMasterPrograms(this.lookup<OrgProgram>('programs'), this.appState.org?.programs);
  }

  private buildActivities(): void {
    this.masterActivities = buildMasterActivities(this.lookup<OrgActivity>('activities'), this.appState.org?.activities);
  }

  private lookup<T>(field: string): Record<string, T> | undefined {
    return this.appState.lookupSettings?.[field] as Record<string, T> | undefined;
  }
}

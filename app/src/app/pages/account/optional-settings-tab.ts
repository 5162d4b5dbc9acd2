/*
 * Holds the state and actions behind the profile's holidays and locations: the two lists, which
 * panel is open, and the steps to add and delete. Each write goes through GuardedWrite, and its
 * answer decides whether the list changes and the success message appears. Deleting a holiday or
 * adding a location reads that list again, while a deleted location is taken out of the list in
 * memory. New holidays are entered on the holiday screen, not here.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { RouteNames, nestedRoute, type Location, type OrgHoliday } from '../../models';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { DataFillModalOpener } from '../../shared/data-fill-modal/data-fill-modal-opener';
import { DialogType } from '../../shared/data-fill-modal/dialog-type';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { GuardedWrite } from './guarded-write';

export const OptionalSettingsTexts = {
  title: 'Optional Settings',
  noHolidays: 'No Holidays to Display.',
  noLocations: 'No Locations.',
  askDeleteHoliday: 'Want to delete the holiday ?',
  deletingHoliday: 'Deleting holiday..',
  holidayDeleted: 'Holiday deleted successfully.',
  holidayDeleteFailed: 'Error while deleting holiday.',
  addingLocation: 'Adding location..',
  locationAdded: 'Location added successfully.',
  locationAddFailed: 'Error while adding location.',
  askDeleteLocation: 'Want to delete the location ?',
  deletingLocation: 'Deleting location..',
  locationDeleted: 'Location deleted successfully.',
  locationDeleteFailed: 'Error while deleting location.',
} as const;

/**
 * The profile's "Optional Settings" tab: the organization's holidays and breaks, and its class
 * locations. One lives with each profile screen; both lists are read when the screen opens.
 */
@Injectable()
export class OptionalSettingsTab {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly dataFill = inject(DataFillModalOpener);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly writes = inject(GuardedWrite);
  private readonly nav = inject(NavController);

  holidays: OrgHoliday[] = [];
  locations: Location[] = [];
  showHolidays = true;
  showLocation = false;

  /**
   * Worked out at each use, so an organization loaded after this tab was made is still picked up.
   * The || also passes over an empty id, which ?? would keep.
   */
  private get orgId(): string {
    return this.appState.org?.id || this.appState.userId || '';
  }

  /** Starts reading both lists; a failed read leaves its list as it was. */
  read(): void {
    // The reads run side by side without being awaited. Each catches its own error, so one failing
    // neither stops the other nor leaves an unhandled rejection.
    void this.readHolidays();
    void this.readLocations();
  }

  /** 1 shows the holidays, any other value the locations. */
  showOptionalSettings(panel: number): void {
    // The second flag is derived from the first, so exactly one panel is open after a call: 1
    // gives true and false, 2 gives false and true.
    this.showHolidays = panel === 1;
    this.showLocation = !this.showHolidays;
  }

  /**
   * Stores nothing itself: the type travels as a query parameter, from which the holiday form
   * takes its record's starting type.
   */
  addNewHoliday(holidayType: string): Promise<boolean> {
    return this.nav.navigateForward(`/${nestedRoute(RouteNames.HOLIDAY)}`, { queryParams: { holidayType } });
  }

  async deleteHoliday(id: string): Promise<void> {
    if (!(await this.questions.askYesNo(OptionalSettingsTexts.askDeleteHoliday))) return;
    const deleted = await this.writes.run(
      OptionalSettingsTexts.deletingHoliday,
      () => this.orgService.deleteHoliday(this.orgId, id),
      OptionalSettingsTexts.holidayDeleteFailed,
    );
    // GuardedWrite has already shown the failure text, so stopping here is enough and the list
    // stays as it is.
    if (!deleted) return;
    void this.messages.showMessage(OptionalSettingsTexts.holidayDeleted);
    await this.readHolidays();
  }

  /** The location form; a form closed without a name adds nothing. */
  async showDataFillModal(): Promise<void> {
    const location = (await this.dataFill.open({ type: DialogType.AddLocation })) as Location | undefined;
    if (!location?.name) return;
    // A new object is built from the form's answer, so only the name and description are passed
    // on, with a missing description as an empty text.
    const added = await this.writes.run(
      OptionalSettingsTexts.addingLocation,
      () => this.orgService.addLocation(this.orgId, { id: '', name: location.name, description: location.description ?? '' }),
      OptionalSettingsTexts.locationAddFailed,
    );
    if (!added) return;
    // Read again instead of appending the object built above, because that one has a blank id and
    // deleteLocation finds its entry by id.
    await this.readLocations();
    await this.messages.showMessage(OptionalSettingsTexts.locationAdded);
  }

  async deleteLocation(id: string): Promise<void> {
    if (!(await this.questions.askYesNo(OptionalSettingsTexts.askDeleteLocation))) return;
    const deleted = await this.writes.run(
      OptionalSettingsTexts.deletingLocation,
      () => this.orgService.deleteLocation(this.orgId, id),
      OptionalSettingsTexts.locationDeleteFailed,
    );
    if (!deleted) return;
    // Runs only after the delete went through; filtering by id spares a second read of the
    // locations.
    this.locations = this.locations.filter((location) => location.id !== id);
    await this.messages.showMessage(OptionalSettingsTexts.locationDeleted);
  }

  private async readHolidays(): Promise<void> {
    try {
      // The list is replaced only once the read has ended, so the earlier entries stay on the
      // screen meanwhile.
      this.holidays = (await this.orgService.getOrgHolidays(this.orgId)) as OrgHoliday[];
    } catch (err) {
      console.error('profile: the holidays were not read: ', err);
    }
  }

  private async readLocations(): Promise<void> {
    try {
      this.locations = (await this.orgService.getOrgLocations(this.orgId)) as Location[];
    } catch (err) {
      console.error('profile: the locations were not read: ', err);
    }
  }
}

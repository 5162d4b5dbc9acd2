import { Directive, ElementRef, OnInit, inject, viewChild } from '@angular/core';
import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { AlertController, IonContent, NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { LIST_PAGE_SIZE, QueryFilter, QueryOperation, SortDirection } from '../../models';
import type { PersonSummary } from '../../models/org-class';
import { AppState } from '../../services/app-state';
import type { Announcement } from '../../models/announcement';
import { MessageService } from '../messages/message-service';
import { YesNoQuestion } from '../messages/yes-no-question';
import {
  announcementDate,
  dayCountText,
  listedAnnouncement,
  toggleCard,
  type ListedAnnouncement,
  type ListedWork,
} from './person-detail-rules';

/** The texts where the driver and the teacher details differ. */
export interface PersonDetailTexts {
  thirdTab: 'Schedules' | 'Classes';
  noAnnouncements: string;
  noThird: string;
  detailsFailure: string;
  /** The driver's only: the teacher screen shows nothing for a failed first page. */
  announcementsFailure?: string;
  notFound: string;
  question: string;
  guardAlert: string;
}

export const STATUS_WRITE_FAILED = 'Error occured while updating status.';

/** The organization's request to the person as the screen needs it. */
export interface ShownRequest {
  status?: number;
  person?: PersonSummary;
}

/** One growing list of the screen: loaded, paged 7 at a time after the last record's id. */
class PagedList<T extends { id?: string }> {
  items: T[] = [];
  loaded = false;
  allowMore = false;
  loadingMore = false;

  append(page: T[] | undefined): void {
    const records = page ?? [];
    this.items.push(...records);
    this.allowMore = records.length === LIST_PAGE_SIZE;
    this.loadingMore = false;
    this.loaded = true;
  }

  /** The cursor of the next page, or no value when no further page is to be read now. */
  nextCursor(): string | undefined {
    const last = this.items.at(-1);
    return this.allowMore && !this.loadingMore && last?.id ? last.id : undefined;
  }
}

/**
 * The driver and teacher details: Profile with the membership switch, the announcements addressed
 * to the person, and their schedules or classes. Each opening reads once; lists page at their end.
 */
@Directive()
export abstract class PersonDetailScreen implements OnInit {
  protected readonly appState = inject(AppState);
  protected readonly nav = inject(NavController);
  protected readonly messages = inject(MessageService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly questions = inject(YesNoQuestion);
  private readonly alerts = inject(AlertController);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly content = viewChild(IonContent);

  abstract readonly texts: PersonDetailTexts;
  protected readonly announcementDate = announcementDate;
  protected readonly dayCountText = dayCountText;

  orgId = '';
  personId = '';
  title = '';
  request: ShownRequest = {};
  /** The record the "+" needs is at hand. */
  personReady = false;
  showTabNumber = 0;
  notFoundStatus = false;
  announcements = new PagedList<ListedAnnouncement>();
  third = new PagedList<ListedWork>();
  /** Bumped at each opening, so a read for an earlier opening is dropped. */
  private opening = 0;

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => void this.open(params));
  }

  // Hooks of the two screens

  /** The person id from the parameters, else the selection field; the field is cleared once read. */
  protected abstract takePersonId(params: ParamMap): string;
  /** The request handed by the list, when it is one. */
  protected abstract givenRequest(params: ParamMap, personId: string): ShownRequest | undefined;
  /** Reads what the screen needs of the person; throws when the read fails. */
  protected abstract loadPerson(opening: number, given: ShownRequest | undefined): Promise<void>;
  protected abstract announcementsTarget(): string;
  protected abstract readThirdPage(filters: QueryFilter[], lastId?: string): Promise<ListedWork[] | undefined>;
  protected abstract readAnnouncementsPage(filters: QueryFilter[], lastId?: string): Promise<Announcement[] | undefined>;
  protected abstract thirdOwnerField(): string;
  protected abstract hasOpenWork(): Promise<boolean | undefined>;
  protected abstract writeStatus(status: number): Promise<void>;
  abstract announcementsNav(): void;
  abstract back(): void;

  // Opening

  private async open(params: ParamMap): Promise<void> {
    const opening = ++this.opening;
    this.orgId = this.appState.userId ?? '';
    this.personId = this.takePersonId(params);
    this.showTabNumber = 0;
    this.title = '';
    this.personReady = false;
    this.notFoundStatus = false;
    this.announcements = new PagedList();
    this.third = new PagedList();
    const given = this.personId ? this.givenRequest(params, this.personId) : undefined;
    this.request = given ?? {};
    void this.getThirdPage(opening);
    if (!this.personId) {
      this.notFoundStatus = true;
      this.announcements.loaded = true;
      return;
    }
    try {
      await this.loadPerson(opening, given);
    } catch (err) {
      if (opening !== this.opening) return;
      console.error('the person was not read: ', err);
      this.announcements.loaded = true;
      await this.messages.showMessage(this.texts.detailsFailure);
      return;
    }
    if (opening !== this.opening || this.notFoundStatus) {
      if (opening === this.opening) this.announcements.loaded = true;
      return;
    }
    await this.getAnnouncements(opening);
  }

  protected isCurrent(opening: number): boolean {
    return opening === this.opening;
  }

  // Announcements

  private announcementFilters(): QueryFilter[] {
    return [
      new QueryFilter('organization.id', this.appState.org?.id ?? '', QueryOperation.EQUALTO),
      new QueryFilter(this.announcementsTarget(), this.personId, QueryOperation.ARRAY_CONTAINS),
      new QueryFilter('createdDate', SortDirection.DESCENDING, QueryOperation.ORDER_BY),
      new QueryFilter('', LIST_PAGE_SIZE, QueryOperation.LIMIT),
    ];
  }

  private async getAnnouncements(opening: number, lastId?: string): Promise<void> {
    let page: Announcement[] | undefined;
    try {
      page = await this.readAnnouncementsPage(this.announcementFilters(), lastId);
    } catch (err) {
      // The cursor document could not be read: nothing is added.
      console.error('announcements: the next page was not read: ', err);
      page = [];
    }
    if (!this.isCurrent(opening)) return;
    if (page === undefined && !lastId && this.texts.announcementsFailure) void this.messages.showMessage(this.texts.announcementsFailure);
    this.announcements.append(page?.map(listedAnnouncement));
  }

  async loadMoreAnnouncements(event?: InfiniteScrollCustomEvent): Promise<void> {
    const cursor = this.announcements.nextCursor();
    if (cursor) {
      this.announcements.loadingMore = true;
      await this.getAnnouncements(this.opening, cursor);
    }
    await event?.target.complete();
  }

  readMoreClick(card: ListedAnnouncement): void {
    toggleCard(this.announcements.items, card);
    // After the redraw, the tapped card comes into view.
    setTimeout(() => {
      const index = this.announcements.items.findIndex((item) => item.createdDate === card.createdDate);
      const element = this.host.nativeElement.querySelectorAll('.announcement-card')[index] as HTMLElement | undefined;
      if (element) void this.content()?.scrollToPoint(0, element.offsetTop, 300);
    });
  }

  // Schedules or classes

  private thirdFilters(): QueryFilter[] {
    return [
      new QueryFilter('organization.id', this.orgId, QueryOperation.EQUALTO),
      new QueryFilter(this.thirdOwnerField(), this.personId, QueryOperation.EQUALTO),
      new QueryFilter('name', SortDirection.ASCENDING, QueryOperation.ORDER_BY),
      new QueryFilter('', LIST_PAGE_SIZE, QueryOperation.LIMIT),
    ];
  }

  private async getThirdPage(opening: number, lastId?: string): Promise<void> {
    let page: ListedWork[] | undefined;
    try {
      page = await this.readThirdPage(this.thirdFilters(), lastId);
    } catch (err) {
      console.error(`${this.texts.thirdTab}: the next page was not read: `, err);
      page = [];
    }
    if (this.isCurrent(opening)) this.third.append(page);
  }

  async loadMoreThird(event?: InfiniteScrollCustomEvent): Promise<void> {
    const cursor = this.third.nextCursor();
    if (cursor) {
      this.third.loadingMore = true;
      await this.getThirdPage(this.opening, cursor);
    }
    await event?.target.complete();
  }

  // Tabs

  showTab(tab: number): void {
    this.showTabNumber = tab;
  }

  // Membership

  /** Active while 1 or unset; 2 in-active; any other value, or no one found, offers no switch. */
  get isActive(): boolean {
    return !this.notFoundStatus && !!this.personId && (this.request.status === undefined || this.request.status === 1);
  }

  get isInActive(): boolean {
    return !this.notFoundStatus && !!this.personId && this.request.status === 2;
  }

  /**
   * Makes the person active (1) or in-active (2). In-activating asks the store, at the tap and again
   * on "Yes", whether a created or active schedule (class) still names the person.
   */
  async makeActiveOrInactive(status: 1 | 2): Promise<void> {
    if (status === 2 && !(await this.freeOfWork())) return;
    if (!(await this.questions.askYesNo(this.texts.question + (status === 1 ? 'Active' : 'In-Active')))) return;
    if (status === 2 && !(await this.freeOfWork())) return;
    try {
      await this.writeStatus(status);
    } catch (err) {
      console.error('the status was not written: ', err);
      await this.messages.showMessage(STATUS_WRITE_FAILED);
      return;
    }
    this.request = { ...this.request, status };
  }

  private async freeOfWork(): Promise<boolean> {
    const open = await this.hasOpenWork().catch((err: unknown) => {
      console.error('the schedules were not read: ', err);
      return undefined;
    });
    if (open === undefined) {
      await this.messages.showMessage(this.texts.detailsFailure);
      return false;
    }
    if (open) {
      const alert = await this.alerts.create({ message: this.texts.guardAlert, buttons: ['OK'] });
      await alert.present();
      return false;
    }
    return true;
  }
}

import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { EntityType } from '../models/entity-type';
import { NotificationType, UserType } from '../models/enumerations';
import { newId } from '../models/new-id';
import { Notification } from '../models/notification';
import { SearchItem } from '../models/search-item';
import { AppState } from './app-state';
import { FirebaseService } from './firebase-service';
import { HttpService } from './http-service';

/** Texts shorter than this are not searched for. */
const MIN_SEARCH_LENGTH = 3;

/** The people search over the REST search service, and the factory of notification records. */
@Injectable({ providedIn: 'root' })
export class CommonService extends HttpService {
  protected readonly appState = inject(AppState);
  protected readonly firebaseService = inject(FirebaseService);

  constructor() {
    super('');
  }

  /**
   * The people of one kind in the organization whose name matches `text`: the answer's `items`. A
   * text under three characters yields an empty list without a request, and so does an empty answer. A failed search is logged
   * and rejects with an empty map. Beside the search token, the request carries the caller's sign-in
   * (`Authorization: Bearer`), so the search answers only for the organization the caller works on.
   */
  async getSearchItems(entityType: EntityType, orgId: string, text: string): Promise<SearchItem[]> {
    if (!text || text.length < MIN_SEARCH_LENGTH) return [];
    const search = this.appState.searchSettings;
    try {
      if (!search?.['url']) throw new Error('no people-search settings');
      const body = {
        from: 0,
        size: 300,
        searchParams: [
          { fieldName: 'name', value: text, operator: '' },
          { fieldName: 'entityType', value: entityType, operator: '' },
          { fieldName: 'orgId', value: orgId, operator: '' },
        ],
      };
      const signIn = await this.firebaseService.idToken();
      const headers: Record<string, string> = { 'Content-Type': 'application/json', SearchAuth: String(search['token'] ?? '') };
      if (signIn) headers['Authorization'] = `Bearer ${signIn}`;
      const answer = await firstValueFrom(
        this.post<{ items?: SearchItem[] } | null>('', body, { headers }, `${search['url']}/user/search`),
      );
      // An empty answer finds nobody: an empty list, which every caller can iterate.
      return answer?.items ?? [];
    } catch (err) {
      console.error(' Search Results error ', err);
      throw {};
    }
  }

  /** A new notification from the signed-in organization, addressed to nobody yet and of no type. */
  fillNotificationObj(content: { title: string; text: string }): Notification {
    const org = this.appState.org;
    return {
      id: newId(),
      notificationImage: '',
      title: content.title,
      message: content.text,
      createdDate: Date.now(),
      createdBy: UserType.Organization,
      from: { id: org?.id ?? '', name: org?.name ?? '', email: org?.email ?? '', imageUrl: org?.imageUrl ?? '' },
      to: { entityId: '', childId: '', userType: 0, hasParents: false, hasDrivers: false, hasTeachers: false },
      targetDriverIds: [],
      targetTeacherIds: [],
      targetParentEmailIds: [],
      targetStudentIds: [],
      type: NotificationType.None,
    };
  }
}

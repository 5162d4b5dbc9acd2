/*
 * Renders one student from the link record's nested summary, with a single button beside the
 * details. The `enrolled` input decides which button exists: a check mark that emits
 * `enrolledTap`, or a plus that emits `add`. The card holds no state of its own and enrols nobody;
 * the parent handles the event and passes the new `enrolled` value back in.
 */
import { Component, input, output } from '@angular/core';

import type { LinkRecord } from './link-record';

/** One student an enrolling screen offers: who it is, and "+" or the check mark of an enrolled one. */
@Component({
  selector: 'app-student-enrol-card',
  template: `
    @let summary = student().student;
    <div class="enrol-card" [attr.data-id]="student().id">
      <img class="picture" [src]="summary?.imageUrl || 'images/blank-image.svg'" alt="" />
      <div class="about">
        <div class="name">{{ summary?.firstName }} {{ summary?.lastName }}</div>
        <div class="grade">Grade {{ summary?.grade }}</div>
        <div class="caption">Parent</div>
        <div class="parent">{{ summary?.parentName }}</div>
        <div class="caption">School</div>
        <div class="school">{{ summary?.school }}</div>
      </div>
      @if (enrolled()) {
        <button type="button" class="enrolled" [attr.aria-label]="summary?.firstName + ' is enrolled'" (click)="enrolledTap.emit()">
          <i class="fa fa-check" aria-hidden="true"></i>
        </button>
      } @else {
        <button type="button" class="add" [attr.aria-label]="'Add ' + summary?.firstName" (click)="add.emit()">
          <i class="fa fa-plus" aria-hidden="true"></i>
        </button>
      }
    </div>
  `,
  styles: `
    @use '../styles/class-card';

    .enrol-card {
      @include class-card.card;

      display: flex;
      align-items: center;
      gap: 12px;
    }

    .picture {
      width: 48px;
      height: 48px;
      border-radius: 50%;
      object-fit: cover;
    }

    .about {
      flex: 1;
      min-width: 0;
    }

    .name {
      font-weight: 600;
    }

    .caption {
      font-size: 12px;
      color: #595959;
    }

    button {
      min-width: 44px;
      min-height: 44px;
      border: 0;
      background: none;
      font-size: 22px;
      color: var(--ion-color-primary, #993bf7);
    }

    .enrolled {
      color: #070;
    }
  `,
})
export class StudentEnrolCardComponent {
  /**
   * The nested summary is read with `?.`, so a record without one still renders, with the blank
   * picture.
   */
  readonly student = input.required<LinkRecord>();
  /**
   * Emitting `add` does not change this; the plus stays until the parent passes true.
   */
  readonly enrolled = input(false);
  /**
   * Carries no value, so the parent's handler must already know which student this card shows.
   */
  readonly add = output<void>();
  readonly enrolledTap = output<void>();
}

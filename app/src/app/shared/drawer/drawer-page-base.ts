import { AfterViewInit, ChangeDetectorRef, Directive, ViewChild, inject } from '@angular/core';
import { IonMenu } from '@ionic/angular';

let nextDrawerId = 0;

/**
 * Base of every screen with the side menu. The screen hosts its own `ion-menu #drawerComponent`
 * with `[contentId]="drawerContentId"` on its main area, and a menu button calling `openDrawer()`.
 *
 * Screens stay in the page stack under the one on show, each with its menu; only the menu of the
 * screen on show is enabled, so a swipe or a menu call never opens a hidden screen's drawer.
 */
@Directive()
export abstract class DrawerPageBase implements AfterViewInit {
  @ViewChild('drawerComponent') drawerComponent?: IonMenu;

  /** Id of the screen's main area, unique among the screens in the page stack. */
  readonly drawerContentId = `drawer-main-${++nextDrawerId}`;
  protected drawer?: IonMenu;
  protected readonly changeDetector = inject(ChangeDetectorRef);

  ngAfterViewInit(): void {
    this.drawer = this.drawerComponent;
    this.changeDetector.detectChanges();
  }

  ionViewWillEnter(): void {
    if (this.drawer) this.drawer.disabled = false;
  }

  ionViewWillLeave(): void {
    if (!this.drawer) return;
    void this.drawer.close(false);
    this.drawer.disabled = true;
  }

  openDrawer(): void {
    void this.drawer?.open();
  }

  openDrawerSingleState(): void {
    this.openDrawer();
  }

  closeDrawer(): void {
    void this.drawer?.close();
  }

  toggleDrawer(): void {
    void this.drawer?.toggle();
  }
}

/*
 * Builds a 200 ms cross-fade: the entering page's opacity rises from 0.01 to 1 while a leaving
 * page's falls to 0.
 */
import { AnimationBuilder, createAnimation } from '@ionic/angular';

/** The "fade" page transition of the side menu's entries. */
export const fadeAnimation: AnimationBuilder = (_base: HTMLElement, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement }) => {
  // Ionic hides an entering page with this class, so it must go before the fade can be seen.
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible').fromTo('opacity', 0.01, 1);
  const transition = createAnimation().duration(200).easing('ease-in-out').fill('both').addAnimation(entering);
  if (opts.leavingEl) {
    transition.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', 1, 0));
  }
  return transition;
};

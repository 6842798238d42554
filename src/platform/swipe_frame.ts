import { createGesture, type Gesture, type GestureDetail } from '@ionic/react';
import { type FingerSample, opensOnRelease, releaseVelocity, uncoveredBy } from './swipe_release';

/**
 * Where the frame stands, as its `data-swipe` attribute; the stylesheet places the track for
 * each: at rest while closed or closing, under the finger while dragged, the action's width to
 * the left while open. No attribute means closed.
 */
type SwipeState = 'closed' | 'drag' | 'open' | 'closing';

/** One frame stands open at a time. */
let openFrame: SwipeFrame | undefined;

/** Closes whichever frame stands open. */
export function closeOpenFrame(): void {
  openFrame?.close();
}

/**
 * A frame whose track (the content with its action beside it, on the right) follows a finger
 * dragged to the left, like a drawer, and comes to rest open or closed when it lifts.
 */
export class SwipeFrame {
  private readonly gesture: Gesture;
  private state: SwipeState = 'closed';
  private atDown = 0;
  private downX = 0;
  private samples: FingerSample[] = [];
  private dragEnded = false;

  constructor(
    private readonly frame: HTMLElement,
    private readonly track: HTMLElement,
    private readonly action: HTMLElement,
  ) {
    this.gesture = createGesture({
      el: frame,
      gestureName: 'swipe-frame',
      threshold: 5,
      canStart: (detail) => this.down(detail),
      onStart: (detail) => this.grab(detail),
      onMove: (detail) => this.follow(detail),
      onEnd: (detail) => this.lift(detail),
    });
    this.gesture.enable();
    // A mouse button released after a drag still clicks; that click is the drag's, not a tap.
    frame.addEventListener('click', this.swallowDragClick, { capture: true });
    track.addEventListener('transitionend', this.closed);
    track.addEventListener('transitioncancel', this.closed);
    // Reached by keyboard or screen reader, the action shows itself while it has the focus.
    action.addEventListener('focus', this.open);
    action.addEventListener('blur', this.close);
  }

  readonly open = (): void => {
    if (openFrame !== this) closeOpenFrame();
    openFrame = this;
    this.show('open');
    document.addEventListener('scroll', this.scrolled, { capture: true, passive: true });
  };

  readonly close = (): void => {
    if (this.state === 'closed' || this.state === 'closing') return;
    this.leave();
    this.show('closing');
    if (this.track.getAnimations().length === 0) this.closed();
  };

  destroy(): void {
    this.gesture.destroy();
    this.leave();
    this.frame.removeEventListener('click', this.swallowDragClick, { capture: true });
    this.track.removeEventListener('transitionend', this.closed);
    this.track.removeEventListener('transitioncancel', this.closed);
    this.action.removeEventListener('focus', this.open);
    this.action.removeEventListener('blur', this.close);
  }

  private down(detail: GestureDetail): boolean {
    this.downX = detail.startX;
    this.samples = [{ t: detail.startTime, x: detail.startX }];
    return true;
  }

  private grab(detail: GestureDetail): void {
    // Caught while it moves, the track goes on from where it stands.
    this.atDown = -new DOMMatrixReadOnly(getComputedStyle(this.track).transform).m41;
    if (openFrame !== this) closeOpenFrame();
    this.show('drag');
    this.follow(detail);
  }

  private follow(detail: GestureDetail): void {
    this.samples.push({ t: detail.currentTime, x: detail.currentX });
    const uncovered = uncoveredBy(this.atDown, this.downX, detail.currentX, this.actionWidth());
    this.track.style.transform = `translateX(${-uncovered}px)`;
  }

  private lift(detail: GestureDetail): void {
    const width = this.actionWidth();
    const uncovered = uncoveredBy(this.atDown, this.downX, detail.currentX, width);
    const velocity = releaseVelocity(this.samples, { t: detail.currentTime, x: detail.currentX });
    this.samples = [];
    this.dragEnded = true;
    setTimeout(() => {
      this.dragEnded = false;
    });
    this.track.style.transform = '';
    if (opensOnRelease(uncovered, width, velocity)) this.open();
    else this.close();
  }

  private actionWidth(): number {
    return this.action.offsetWidth;
  }

  private show(state: SwipeState): void {
    this.state = state;
    this.frame.dataset.swipe = state;
  }

  private readonly closed = (event?: Event): void => {
    if (this.state !== 'closing' || (event && event.target !== this.track)) return;
    this.show('closed');
  };

  /** No longer the open frame: neither another frame nor a scroll of the list closes it. */
  private leave(): void {
    if (openFrame === this) openFrame = undefined;
    document.removeEventListener('scroll', this.scrolled, { capture: true });
  }

  private readonly swallowDragClick = (event: Event): void => {
    if (this.dragEnded) event.stopPropagation();
  };

  private readonly scrolled = (event: Event): void => {
    const scroller = event.target;
    // Focus on the action scrolls it into view; that scroll must not hide it again.
    if (document.activeElement === this.action) return;
    if (scroller instanceof Node && scroller.contains(this.frame)) this.close();
  };
}

import VirtualizedList from 'react-native-web/dist/vendor/react-native/VirtualizedList';

interface WheelList {
  _scrollRef?: { getScrollableNode?: () => EventTarget } | null;
  invertedWheelEventHandler: EventListener;
  setupWebWheelHandler(): void;
  teardownWebWheelHandler(): void;
  /** Set once the list is closed: nothing is set up for it after that. */
  wheelClosed?: true;
}

/*
 * react-native-web's lists set up their wheel handling on the scroll view they draw, and while it
 * is not there ask again 50 ms later, for ever. A list inside a scrolling list of the same
 * direction (the profile's addresses and payment means) draws a plain view instead, as the outer
 * list does the scrolling: it never gets one, so each such list left a timer running every 50 ms
 * after it was closed, and the timer kept the closed list and everything it drew alive.
 * Here a list waits only while it has no scroll ref at all and is still open.
 */
const list = VirtualizedList.prototype as unknown as WheelList;
const teardown = list.teardownWebWheelHandler;

list.setupWebWheelHandler = function setupWebWheelHandler(this: WheelList) {
  if (this.wheelClosed) return;
  const scroll = this._scrollRef;
  if (scroll?.getScrollableNode) {
    scroll.getScrollableNode().addEventListener('wheel', this.invertedWheelEventHandler);
  } else if (scroll == null) {
    setTimeout(() => this.setupWebWheelHandler(), 50);
  }
};

list.teardownWebWheelHandler = function teardownWebWheelHandler(this: WheelList) {
  this.wheelClosed = true;
  teardown.call(this);
};

import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export interface Finger {
  /**
   * Moves the finger by (dx, dy) over `ms` milliseconds. The first move that the view under it
   * claims makes the view the responder; later moves go to it. Answers whether it is the responder.
   */
  moveBy(dx: number, dy: number, ms?: number): boolean;
  /** Lifts the finger, releasing the view if it took the drag. */
  lift(): void;
}

/**
 * One finger put down on `element`, driving the responder handlers of the view (a PanResponder's
 * among them) as the platform would: the touch history that those handlers read their distance
 * and speed from, the claims on touching down and on each move until one is granted (capture
 * phase first, where a PanResponder keeps its gesture's distance and speed), then the moves and
 * the release.
 */
export function touchDown(element: ReactTestInstance, x = 200, y = 400): Finger {
  let time = 1_000;
  const track = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: time,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [track],
  };
  const event = () => {
    const touch = { pageX: track.currentPageX, pageY: track.currentPageY, timestamp: time, identifier: 0 };
    return { touchHistory, nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] } };
  };
  // Called on the view itself: the testing library's fireEvent asks a responder's claim
  // handlers without an event first and, as a PanResponder then answers no, passes them by.
  const call = (handler: string): unknown => {
    const props = element.props as Record<string, ((event: unknown) => unknown) | undefined>;
    let answer: unknown;
    act(() => {
      answer = props[handler]?.(event());
    });
    return answer;
  };
  let responder = false;
  const claim = (phase: 'Start' | 'Move') => {
    if (call(`on${phase}ShouldSetResponderCapture`) !== true && call(`on${phase}ShouldSetResponder`) !== true) return;
    responder = true;
    call('onResponderGrant');
  };
  claim('Start');

  return {
    moveBy(dx, dy, ms = 16) {
      time += ms;
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: track.currentPageX + dx,
        currentPageY: track.currentPageY + dy,
        currentTimeStamp: time,
      });
      touchHistory.mostRecentTimeStamp = time;
      if (responder) call('onResponderMove');
      else claim('Move');
      return responder;
    },
    lift() {
      track.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      if (responder) call('onResponderRelease');
      responder = false;
    },
  };
}

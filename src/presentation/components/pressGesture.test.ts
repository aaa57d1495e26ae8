/*
 * Feeds sequences of inputs to a `PressGesture` and checks what comes out. The small builders
 * below make the inputs, `actions` plays a sequence through one gesture and keeps only taps and
 * long presses, and the table lists sequences with their outcome. The last two tests call `handle`
 * directly, because they check the timer effects that `actions` filters out.
 */
import { describe, expect, it } from "vitest";
import {
  longPressDelayMs,
  type PressEffect,
  PressGesture,
  type PressInput,
  pressSlop,
} from "./pressGesture";

/**
 * Defaults describe a primary pointer pressed at the origin at time 0, so the time given to `up`
 * is also the length of the press.
 */
const down = (x = 0, y = 0, pointerId = 1, primary = true, at = 0): PressInput => ({
  type: "down",
  pointerId,
  x,
  y,
  primary,
  at,
});
const move = (x: number, y: number, pointerId = 1): PressInput => ({
  type: "move",
  pointerId,
  x,
  y,
});
/**
 * Lifting at 100 ms is well short of the 500 ms delay, so a plain `down(), up()` is a short press.
 */
const up = (pointerId = 1, at = 100): PressInput => ({ type: "up", pointerId, at });
const upAfter = (at: number): PressInput => up(1, at);
const cancel = (pointerId = 1): PressInput => ({ type: "cancel", pointerId });
/**
 * No real clock runs: the delay has run out only where a sequence contains this input.
 */
const timer: PressInput = { type: "timer" };
const key: PressInput = { type: "key" };
const menu: PressInput = { type: "contextmenu" };
const click: PressInput = { type: "click", fromKeyboard: false };
const keyClick: PressInput = { type: "click", fromKeyboard: true };

// The actions a sequence of inputs ends up running, in order.
function actions(inputs: PressInput[], gesture = new PressGesture()): PressEffect[] {
  // One gesture takes the whole sequence, since each answer depends on what earlier inputs left
  // behind.
  return inputs
    .flatMap((input) => gesture.handle(input))
    .filter((e) => e === "tap" || e === "longPress");
}

describe("PressGesture", () => {
  // Some rows turn on numbers. A wobble to (6, 6) is about 8.5 px away, within the slop of 10,
  // while `pressSlop + 1` is past it. A lift at 500 ms is already a long press and one at 499 ms
  // still a tap. In the late-timer row the lift at 800 ms gives the long press itself, so the
  // timer and click after it must add nothing.
  it.each<{ what: string; inputs: PressInput[]; result: PressEffect[] }>([
    { what: "a tap", inputs: [down(), up(), click], result: ["tap"] },
    {
      what: "a tap with a small wobble",
      inputs: [down(), move(6, 6), up(), click],
      result: ["tap"],
    },
    { what: "a hold", inputs: [down(), timer, up(), click], result: ["longPress"] },
    { what: "a hold without a later click", inputs: [down(), timer, up()], result: ["longPress"] },
    {
      what: "a hold that moves after it fired",
      inputs: [down(), timer, move(80, 0), up(), click],
      result: ["longPress"],
    },
    {
      what: "a touch hold that the browser also reports as a context menu",
      inputs: [down(), timer, menu, up(), click],
      result: ["longPress"],
    },
    {
      what: "a context menu before the delay ran out",
      inputs: [down(), menu, timer, up(), click],
      result: ["longPress"],
    },
    {
      what: "a context menu that arrives after the finger lifted",
      inputs: [down(), timer, up(), menu],
      result: ["longPress"],
    },
    {
      what: "a drag past the slop",
      inputs: [down(), move(0, pressSlop + 1), timer, up(), click],
      result: [],
    },
    {
      what: "a scroll the browser took over",
      inputs: [down(), move(0, 4), cancel(), timer],
      result: [],
    },
    { what: "a right click", inputs: [down(0, 0, 1, false), menu, up()], result: ["longPress"] },
    { what: "the context-menu key", inputs: [key, menu], result: ["longPress"] },
    {
      what: "the menu key after an earlier hold",
      inputs: [down(), timer, up(), key, menu],
      result: ["longPress", "longPress"],
    },
    { what: "Enter or Space", inputs: [keyClick], result: ["tap"] },
    {
      what: "Enter right after a hold",
      inputs: [down(), timer, up(), keyClick],
      result: ["longPress", "tap"],
    },
    {
      what: "a second finger during a press",
      inputs: [down(0, 0, 1), down(50, 50, 2), move(90, 90, 2), up(2), up(1), click],
      result: ["tap"],
    },
    {
      what: "a hold whose timer came late",
      inputs: [down(), upAfter(800), timer, click],
      result: ["longPress"],
    },
    {
      what: "a press lifted at the delay, before its timer",
      inputs: [down(), upAfter(longPressDelayMs), click],
      result: ["longPress"],
    },
    {
      what: "a press lifted just short of the delay",
      inputs: [down(), upAfter(longPressDelayMs - 1), click],
      result: ["tap"],
    },
    {
      what: "a click whose press began before the control could take it (a page fading out)",
      inputs: [click],
      result: [],
    },
    {
      what: "a touch hold begun during a fade, which the browser reports as a context menu",
      inputs: [menu, click],
      result: ["longPress"],
    },
    {
      what: "a press begun during a fade that ends on the control",
      inputs: [up(), click],
      result: [],
    },
    {
      what: "one click for one press",
      inputs: [down(), up(), click, click],
      result: ["tap"],
    },
    {
      what: "a tap after a dropped drag",
      inputs: [down(), move(40, 0), up(), click, down(), up(), click],
      result: ["tap"],
    },
  ])("$what gives $result", ({ inputs, result }) => {
    // Comparing the whole list also catches an action that fires twice, such as a timer and a
    // context menu both reporting the same hold.
    expect(actions(inputs)).toEqual(result);
  });

  it("starts the delay on press and stops it when the press ends early", () => {
    const gesture = new PressGesture();
    expect(gesture.handle(down())).toEqual(["startTimer"]);
    expect(gesture.handle(up())).toEqual(["stopTimer"]);
    // The lift ended the tracking, so a timer that fires anyway finds no press to turn into a long
    // one.
    expect(gesture.handle(timer)).toEqual([]);
  });

  it("ignores the delay running out once the pointer moved away", () => {
    const gesture = new PressGesture();
    gesture.handle(down());
    // A move of 30 px exceeds the slop, which drops the press at once instead of waiting for the
    // lift.
    expect(gesture.handle(move(30, 0))).toEqual(["stopTimer"]);
    expect(gesture.handle(timer)).toEqual([]);
  });
});

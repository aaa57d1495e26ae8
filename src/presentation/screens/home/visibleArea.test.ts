/*
 * Runs visibleArea over a table of layout heights and viewport values, one test per row, covering
 * both null results and returned areas.
 */
import { describe, expect, it } from "vitest";
import { visibleArea } from "./visibleArea";

describe("visibleArea", () => {
  // The edge rows follow the function's limits: 914.5 is not below 915 - 1 = 914, so it gives
  // null, while 560 is below and gives an area. Scale 2 gives null before the heights are
  // compared, and an offsetTop of -20 is raised to 0.
  it.each([
    { what: "no visual viewport", layout: 915, vv: null, area: null },
    {
      what: "nothing covered",
      layout: 915,
      vv: { height: 915, offsetTop: 0, scale: 1 },
      area: null,
    },
    {
      what: "a keyboard that resized the layout too",
      layout: 560,
      vv: { height: 560, offsetTop: 0, scale: 1 },
      area: null,
    },
    {
      what: "a sub-pixel difference",
      layout: 915,
      vv: { height: 914.5, offsetTop: 0, scale: 1 },
      area: null,
    },
    {
      what: "a keyboard over the layout",
      layout: 915,
      vv: { height: 560, offsetTop: 0, scale: 1 },
      area: { top: 0, height: 560 },
    },
    {
      what: "a keyboard with the page pushed up",
      layout: 915,
      vv: { height: 560, offsetTop: 120, scale: 1 },
      area: { top: 120, height: 560 },
    },
    {
      what: "a pinch zoom",
      layout: 915,
      vv: { height: 457, offsetTop: 200, scale: 2 },
      area: null,
    },
    {
      what: "an elastic overscroll above the top",
      layout: 915,
      vv: { height: 560, offsetTop: -20, scale: 1 },
      area: { top: 0, height: 560 },
    },
  ])("$what", ({ layout, vv, area }) => {
    expect(visibleArea(layout, vv)).toEqual(area);
  });
});

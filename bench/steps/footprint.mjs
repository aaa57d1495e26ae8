// What the page holds at rest: card elements and the JS heap.
export default {
  name: "footprint",
  rows: [
    { label: "card elements in the page", value: (f) => f.cardElements },
    { label: "JS heap (MB)", value: (f) => f.jsHeapMB },
  ],
  async run({ page, cdp }) {
    const heap = await cdp.send("Runtime.getHeapUsage");
    return {
      cardElements: await page.locator("[aria-pressed]").count(),
      jsHeapMB: Number((heap.usedSize / 1024 / 1024).toFixed(1)),
    };
  },
};

// Frames from a click to the grid drawing what the step waits for.

/**
 * From the next click on: the time and the frames to the first frame in which the cards' titles
 * drawn are all new ("gone": none of those drawn before the click), include one new ("back"), or
 * include `title` ({ title }). `done` is false when that took more than 600 frames.
 */
export function frameWhenDrawn(page, which) {
  return page.evaluate(
    (which) =>
      new Promise((resolve) => {
        const titles = () =>
          [...document.querySelectorAll("[aria-pressed] [data-title]")].map((t) => t.textContent);
        const before = new Set(titles());
        const test = (drawn) => {
          if (which === "gone") return drawn.every((title) => !before.has(title));
          if (which === "back")
            return drawn.length > 0 && drawn.some((title) => !before.has(title));
          return drawn.includes(which.title);
        };
        document.addEventListener(
          "click",
          (event) => {
            const start = event.timeStamp;
            let frames = 0;
            const loop = () => {
              frames++;
              const done = test(titles());
              if (done || frames > 600) resolve({ ms: performance.now() - start, frames, done });
              else requestAnimationFrame(loop);
            };
            requestAnimationFrame(loop);
          },
          { capture: true, once: true },
        );
      }),
    which,
  );
}

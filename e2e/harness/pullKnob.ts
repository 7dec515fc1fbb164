import type { Locator, Page } from 'playwright-core';

/** Waits until a rope's knob has stood still for ten frames: its entrance or spring back is over. */
export async function knobSettled(knob: Locator): Promise<void> {
  await knob.evaluate(
    (element) =>
      new Promise<void>((settled) => {
        let last = '';
        let still = 0;
        const look = () => {
          const box = element.getBoundingClientRect();
          const here = `${box.x},${box.y}`;
          still = here === last ? still + 1 : 0;
          last = here;
          if (still >= 10) settled();
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

/** Pulls a rope's knob straight down by `distance` with the mouse, then lets go. */
export async function pullKnob(page: Page, knob: Locator, distance: number): Promise<void> {
  await knob.scrollIntoViewIfNeeded();
  await knobSettled(knob);
  const box = (await knob.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + (distance * step) / 20);
  await page.mouse.up();
}

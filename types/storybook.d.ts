// The storybook pages' view of the storybook engine, which lives outside our scripts.

/** A text handed to the engine's `action`: "hide", "settings", "view_app <key>", "lang_<name>", a page number, ... */
type StoryAction = string;

/** The engine object the storybook view provides; nothing it is given is answered. */
interface StoryEngine {
  action(text: StoryAction): void;
  showParentGateWay(): void;
}

/** A point relative to a scroller's frame, in px. */
interface StoryPoint {
  x: number;
  y: number;
}

/** The touch scroll view the information pages use on their text panels (the shipped scroll library). */
interface StoryScrollView {
  scrollTo(x: number, y: number, time?: number): void;
  refresh(): void;
}

interface StoryScrollViewClass {
  new (el: Element | string, options?: Record<string, unknown>): StoryScrollView;
}

declare var Android: StoryEngine | undefined;

// The language picker: a strip of language entries over the story.

function initIndex(): void {
  initScroller("langScrollContainer", "scrollContent", "debug");
}

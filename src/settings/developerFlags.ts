// Developer flags, fixed at build time. Both are off in every build.

/** The developer playground (guide carousel and narration sliders). */
export function isExperiencePlaygroundEnabled(): boolean {
  return false;
}

/** The cost line under the guide's answers and in the table's interpretation panel. */
export function isDeveloperCostLineEnabled(): boolean {
  return false;
}

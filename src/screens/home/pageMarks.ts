/** A phone app has no pre-rendered page whose room would need letting go. */
export function releasePageMarks(): void {}

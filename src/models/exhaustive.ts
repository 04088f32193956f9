/**
 * Marks the end of a switch that has handled every member of a union: the call compiles only while no
 * member is left, so a member added later fails the type check here. Does nothing when it runs.
 */
export function exhaustive(_unhandled: never): void {}

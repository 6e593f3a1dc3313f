/** The web's colours are CSS variables that switch by themselves: nothing to draw again. */
export function useFollowLook(): void {}

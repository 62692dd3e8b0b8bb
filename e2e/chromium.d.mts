/** The chromium binary to launch, or undefined when there is none. */
export function findChromium(env?: Record<string, string | undefined>): string | undefined;

/** The chromium binary to launch, or undefined when there is none. */
export function findChromium(env?: Record<string, string | undefined>): string | undefined;
/** The chromium binary, Debian's package installed first when missing and allowed; undefined when there is none. */
export function ensureChromium(): string | undefined;

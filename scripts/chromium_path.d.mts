export function findChromium(): string | undefined;
export const chromiumPath: string;

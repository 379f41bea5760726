/** The `message` of whatever was thrown, as it stands (plug-ins throw anything). */
export const errorMessage = (error: unknown): unknown => (error as { message?: unknown } | null | undefined)?.message;

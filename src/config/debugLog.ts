/**
 * The one debug log. console.error would raise the red error screen in development
 * builds, so errors go to console.warn. Callers pass what went wrong, never a request body.
 */
export function debugLog(where: string, error: unknown): void {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.warn(`[pelitra] ${where}: ${message}`);
}

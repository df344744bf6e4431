/**
 * A web page is updated by loading it again: there is no update service to ask, and leaving
 * the check out keeps the update library out of the web build.
 */
export function useUpdateCheck(): void {}

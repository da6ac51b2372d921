/** The shared services every page reaches through its context; filled in by createServices. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppServices {}

/** One write and read of a kept answer through the web store, as the page reports it. */
export type KeptStoreRun = { writeMs: number; readMs: number; kept: boolean; storedBytes: number };

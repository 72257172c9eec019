/** The few parts of the worker's platform that the offline cache uses. */

export interface WindowList {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly { id: string }[]>;
  claim(): Promise<void>;
}

export interface WorkerEnv {
  /** The release marker the build wrote into this worker. */
  release: string;
  /** The worker's own address: the file list and the page lie beside it. */
  base: string;
  /** The release's listed paths, relative to the page, as the build wrote them into the worker. */
  files: readonly string[];
  caches: CacheStorage;
  fetch: (request: Request) => Promise<Response>;
  clients: WindowList;
  skipWaiting(): Promise<void>;
  /** True while an earlier release's worker serves the pages. */
  hasActive(): boolean;
}

/** The file list `files`: the release marker and the paths to store, relative to the page. */
export interface FileList {
  version: string;
  files: string[];
}
